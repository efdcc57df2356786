/** The WooCommerce address meta a customer account carries, in the order the app reads them. */
export const userMetaKeys = [
  'billing_first_name',
  'billing_last_name',
  'billing_company',
  'billing_address_1',
  'billing_address_2',
  'billing_city',
  'billing_postcode',
  'billing_country',
  'billing_state',
  'billing_phone',
  'billing_email',
  'shipping_first_name',
  'shipping_last_name',
  'shipping_company',
  'shipping_address_1',
  'shipping_address_2',
  'shipping_city',
  'shipping_postcode',
  'shipping_country',
  'shipping_state',
  'shipping_phone',
] as const;

export type UserMetaKey = (typeof userMetaKeys)[number];

export function isUserMetaKey(key: string): key is UserMetaKey {
  return (userMetaKeys as readonly string[]).includes(key);
}

/** Longest meta value accepted, as WordPress's varchar-sized address fields. */
export const userMetaValueMax = 255;
