import { translate } from '@/framework/localization';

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
