import { CustomerAddress } from '@/shop/customer/customer_address';

/** The order's billing and shipping addresses, and whether the shopper wants them remembered. */
export class BillingDetails {
  billingAddress?: CustomerAddress;
  shippingAddress?: CustomerAddress;
  /** Absent counts as on. */
  rememberDetails?: boolean;

  /** Both addresses start empty. */
  initSession(): void {
    this.billingAddress = new CustomerAddress();
    this.shippingAddress = new CustomerAddress();
  }

  /** From a flat map of account meta keys ("billing_city", "shipping_state", ...) to texts. */
  static async fromWpMeta(meta: Readonly<Record<string, string>>): Promise<BillingDetails> {
    const details = new BillingDetails();
    details.billingAddress = await CustomerAddress.fromWpMetaData(withoutPrefix(meta, 'billing_'));
    details.shippingAddress = await CustomerAddress.fromWpMetaData(withoutPrefix(meta, 'shipping_'));
    return details;
  }
}

function withoutPrefix(meta: Readonly<Record<string, string>>, prefix: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(meta)) {
    if (key.startsWith(prefix)) result[key.slice(prefix.length)] = value;
  }
  return result;
}
