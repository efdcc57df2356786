/**
 * An e-mail restriction names who may use the coupon, as WooCommerce reads it: "*"
 * stands for any run of characters, and letter case does not count.
 */
export function emailMatchesRestriction(email: string, restriction: string): boolean {
  const pattern = restriction
    .trim()
    .toLowerCase()
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${pattern}$`).test(email.trim().toLowerCase());
}
