/**
 * A coupon's e-mail restriction names who may use it, as WooCommerce reads it: "*" stands for
 * any run of characters, and letter case does not count.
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
