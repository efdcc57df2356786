/**
 * The shipping options an order can carry: the shop's own delivery to Damascus or
 * Rif Damascus at a fixed fee, or a shipping company that the shopper pays on delivery.
 */
export const damascusDeliveryMethodId = 'damascus_delivery';
export const customCompanyMethodId = 'custom_company';

/** The companies offered when the province has no fixed fee, in display order. */
export const shippingCompanies: readonly string[] = ['شركة القدموس', 'شركة مسارات', 'شركة عودة', 'شركة الهيثم'];
