import { BillingDetails } from '@/shop/customer/billing_details';

/**
 * The account's address meta as the WordPress user API's user info carries it: entries
 * of a key and a list of texts.
 */
export interface WpMetaEntry {
  key: string;
  value?: readonly (string | null)[] | null;
}

export interface WpUserInfoResponse {
  status?: number;
  data?: { meta?: readonly WpMetaEntry[] | null } | null;
}

/** The account meta keys that make up the two addresses, in reading order. */
export const addressMetaKeys: readonly string[] = [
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
];

function metaEntries(response: WpUserInfoResponse): readonly WpMetaEntry[] {
  return response.data?.meta ?? [];
}

export function hasKeyInMeta(response: WpUserInfoResponse, key: string): boolean {
  return metaEntries(response).some((entry) => entry.key === key);
}

/** The first value of the key's first entry; the empty text when it has none. */
export function fetchValueInMeta(response: WpUserInfoResponse, key: string): string {
  const entry = metaEntries(response).find((candidate) => candidate.key === key);
  return entry?.value?.[0] ?? '';
}

/** The account's billing and shipping addresses; a response without user data fails. */
export async function billingDetailsFromWpUserInfoResponse(response: WpUserInfoResponse): Promise<BillingDetails> {
  if (!response.data) throw new Error('The user info response has no user data');
  const meta: Record<string, string> = {};
  for (const key of addressMetaKeys) {
    if (hasKeyInMeta(response, key)) meta[key] = fetchValueInMeta(response, key);
  }
  return BillingDetails.fromWpMeta(meta);
}
