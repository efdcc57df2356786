import { moneyFormatter } from './money';
import { containsProvinceName, normalizeProvinceText } from './province_text';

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
}

const rifDamascusNames: readonly string[] = [
  'ريفدمشق',
  'ريف دمشق',
  'rifdimashq',
  'rifdamascus',
  'damascuscountryside',
  'dimashqcountryside',
];
const damascusNames: readonly string[] = ['دمشق', 'damascus', 'dimashq'];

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
