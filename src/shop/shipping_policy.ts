import { moneyFormatter } from './money';
import { containsProvinceName, normalizeProvinceText } from './province_text';
import { damascusDeliveryMethodId, ShippingType } from './shipping_type';

/**
 * What delivery to a province costs: the shop's own delivery at a fixed fee for
 * Damascus and Rif Damascus; elsewhere a shipping company, paid on delivery.
 */
export class ShippingPolicy {
  static readonly damascus = new ShippingPolicy('damascus', 1.0, 24);
  static readonly rifDamascus = new ShippingPolicy('rif_damascus', 2.0, 24);
  static readonly other = new ShippingPolicy('other', undefined, 48);

  private constructor(
    readonly key: string,
    readonly shippingCost: number | undefined,
    readonly deliveryHours: number,
  ) {}

  get hasFixedFee(): boolean {
    return this.shippingCost !== undefined;
  }

  get shippingCostRaw(): string {
    return moneyFormatter(this.shippingCost ?? 0);
  }

  get shippingCostLabelAr(): string {
    if (this.shippingCost === undefined) return 'يتم دفع تكلفة الشحن في شركة الشحن';
    return `$${moneyFormatter(this.shippingCost)}`;
  }

  get deliveryTimeLabelAr(): string {
    return `${this.deliveryHours} ساعة`;
  }
}

// The second Arabic spellings are the same words as they read when their UTF-8
// bytes are decoded as windows-1256; province text sometimes arrives that way.
const rifDamascusNames: readonly string[] = [
  'ريفدمشق',
  'ريف دمشق',
  'ط±ظٹظپط¯ظ…ط´ظ‚',
  'ط±ظٹظپ ط¯ظ…ط´ظ‚',
  'rifdimashq',
  'rifdamascus',
  'damascuscountryside',
  'dimashqcountryside',
];
const damascusNames: readonly string[] = ['دمشق', 'ط¯ظ…ط´ظ‚', 'damascus', 'dimashq'];

export const ShippingPolicyResolver = {
  /** The province's policy; unknown or empty text gets the "other" policy. */
  fromProvince(province: string | null | undefined): ShippingPolicy {
    const key = ShippingPolicyResolver.canonicalProvinceKey(province ?? '');
    if (key === 'damascus') return ShippingPolicy.damascus;
    if (key === 'rif_damascus') return ShippingPolicy.rifDamascus;
    return ShippingPolicy.other;
  },

  /**
   * "rif_damascus" or "damascus" when the text contains one of their names (Rif Damascus
   * first, as each of its names contains a Damascus name), otherwise the normalised text.
   */
  canonicalProvinceKey(text: string): string {
    const normalized = normalizeProvinceText(text);
    if (normalized === '') return '';
    if (containsProvinceName(normalized, rifDamascusNames)) return 'rif_damascus';
    if (containsProvinceName(normalized, damascusNames)) return 'damascus';
    return normalized;
  },
};

/**
 * The province delivery rule: the session's shipping option after the shipping city
 * may have changed. A fixed-fee province gets the shop's delivery; any other province
 * drops a shop delivery and keeps a company choice (or nothing) as it is. The same
 * object comes back when nothing changes, so callers store only a changed option.
 */
export function shippingTypeForProvince(city: string | null | undefined, current: ShippingType | undefined): ShippingType | undefined {
  const province = (city ?? '').trim();
  const policy = ShippingPolicyResolver.fromProvince(province);
  if (policy.hasFixedFee) return ShippingType.damascusDelivery(province, policy.shippingCostRaw);
  if (current?.methodId === damascusDeliveryMethodId) return undefined;
  return current;
}
