import type { ShippingPolicy } from '@orvanta/shop-rules/shipping_policy';

import { translate } from '@/framework/localization';
import { moneyInSentence } from '@/shop/money_in_sentence';
import { formatMoney } from '@/shop/money_text';

/** What delivery to the policy's province costs, as the checkout and the receipts write it. */
export function shippingCostText(policy: ShippingPolicy): string {
  if (policy.shippingCost === undefined) return translate('Shipping is paid to the shipping company');
  return moneyInSentence(formatMoney(policy.shippingCost));
}

/** How long delivery to the policy's province takes. */
export function deliveryTimeText(policy: ShippingPolicy): string {
  return translate('{{hours}} hours', { hours: policy.deliveryHours });
}
