import { customCompanyMethodId } from '@orvanta/shop-rules/shipping_methods';

import { provinceShownName } from '@/features/address';
import { translate } from '@/framework/localization';
import type { ShippingType } from '@/shop/shipping_type';

/**
 * The English phrases the shipping companies are shown by. The order keeps the company's
 * Arabic name (the gateway checks it against the list), whatever the interface language.
 */
const shippingCompanyEnglishNames: Readonly<Record<string, string>> = {
  'شركة القدموس': 'Al-Qadmous',
  'شركة مسارات': 'Masarat',
  'شركة عودة': 'Awda',
  'شركة الهيثم': 'Al-Haitham',
};

/** A company by its name in the interface language; an unknown name as it is. */
export function shippingCompanyShownName(name: string): string {
  const english = shippingCompanyEnglishNames[name];
  return english === undefined ? name : translate(english);
}

/** The chosen option as the shopper reads it: the province of the shop's delivery, or the company. */
export function shippingChoiceText(shipping: ShippingType): string {
  const title = shipping.getTitle();
  return shipping.methodId === customCompanyMethodId ? shippingCompanyShownName(title) : provinceShownName(title);
}
