import { provinceKeyFromText } from '@orvanta/shop-rules/province_names';

import { translate } from '@/framework/localization';
import { provinceMismatchMessage } from '@/shop/customer/province_mismatch';

/**
 * The one address form of the app (checkout details, account address): a three-word
 * name, a province from a fixed list, a free-text address and a Syrian mobile number.
 */
export interface AddressFormValues {
  fullName: string;
  province: string;
  addressLine: string;
  phone: string;
}

export type AddressField = keyof AddressFormValues;

export const emptyAddressForm: AddressFormValues = { fullName: '', province: '', addressLine: '', phone: '' };

/**
 * The provinces of the picker, in its order: the name the address keeps and the shop receives
 * (Arabic, whatever the language), and the English phrase the picker shows it by.
 */
export const provincePicker: readonly { name: string; english: string }[] = [
  { name: 'دمشق', english: 'Damascus' },
  { name: 'حمص', english: 'Homs' },
  { name: 'حلب', english: 'Aleppo' },
  { name: 'اللاذقية', english: 'Latakia' },
  { name: 'طرطوس', english: 'Tartus' },
  { name: 'درعا', english: 'Daraa' },
  { name: 'السويداء', english: 'As-Suwayda' },
  { name: 'القنيطرة', english: 'Quneitra' },
  { name: 'دير الزور', english: 'Deir ez-Zor' },
  { name: 'الحسكة', english: 'Al-Hasakah' },
  { name: 'ادلب', english: 'Idlib' },
  { name: 'الرقة', english: 'Raqqa' },
  { name: 'حماة', english: 'Hama' },
  { name: 'ريف دمشق', english: 'Rif Dimashq' },
];

export const provincePickerList: readonly string[] = provincePicker.map((province) => province.name);

/** A province of the picker by its name in the interface language; any other text as it is. */
export function provinceShownName(name: string): string {
  const province = provincePicker.find((entry) => entry.name === name.trim());
  return province ? translate(province.english) : name;
}

export const phoneMaxDigits = 10;
const syriaPrefix = '+963';

// Latin letters and the Arabic letters without tatweel, vowel marks or digits.
const nameWord = /^[A-Za-z\u0621-\u063A\u0641-\u064A]+$/;
const nameCharacters = /^[A-Za-z\u0621-\u063A\u0641-\u064A ]*$/;

function collapseBlanks(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** Exactly three words of letters, however many blanks lie between them. */
export function isValidFullName(text: string): boolean {
  const words = collapseBlanks(text).split(' ');
  return words.length === 3 && words.every((word) => nameWord.test(word));
}

export function fullNameError(text: string): string | undefined {
  const name = collapseBlanks(text);
  if (name === '') return 'Full name is required';
  if (!nameCharacters.test(name)) return 'The name takes Arabic or English letters and spaces only';
  if (!isValidFullName(name)) return 'Please enter your full name (3 words)';
  return undefined;
}

export function provinceError(text: string): string | undefined {
  return provincePickerList.includes(text.trim()) ? undefined : 'Please choose your province from the list';
}

export function addressLineError(text: string): string | undefined {
  return text.trim() === '' ? 'This field is required' : undefined;
}

function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Ten digits starting with 0. */
export function isValidPhone(text: string): boolean {
  return /^0\d{9}$/.test(phoneDigits(text));
}

export function phoneError(text: string): string | undefined {
  if (phoneDigits(text) === '') return 'Phone number is required';
  if (!isValidPhone(text)) return 'The phone number must start with 0 and have 10 digits';
  return undefined;
}

/** Nothing typed in any field of the form. */
export function isBlankAddressForm(values: AddressFormValues): boolean {
  return Object.values(values).every((value) => value.trim() === '');
}

/**
 * What keeps the form's address from being used, as a toast text (a phrase key), or
 * undefined: a three-word name, a province of the list, an address and, when `withPhone`,
 * a valid phone number.
 */
export function addressFormProblem(values: AddressFormValues, withPhone: boolean): string | undefined {
  if (!isValidFullName(values.fullName)) return 'Please enter a valid full name (3 words, letters and spaces only)';
  const province = provinceError(values.province);
  if (province !== undefined) return province;
  if (addressLineError(values.addressLine) !== undefined) return 'Please enter your address';
  if (withPhone && !isValidPhone(values.phone)) return 'Please enter a valid phone number';
  return undefined;
}

/** "+963" and the last nine digits of a valid number; the empty text for an invalid one. */
export function internationalPhone(text: string): string {
  return isValidPhone(text) ? `${syriaPrefix}${phoneDigits(text).slice(-9)}` : '';
}

/** A stored "+963…" number as the shopper types it: "+9639…" (nine digits) becomes "09…". */
export function localPhone(stored: string | undefined): string {
  if (!stored) return '';
  if (!stored.startsWith(syriaPrefix)) return stored;
  const rest = stored.slice(syriaPrefix.length);
  return rest.length === 9 && rest.startsWith('9') ? `0${rest}` : rest;
}

/** What the phone field accepts while typing: digits only, ten at most. */
export function phoneInput(text: string): string {
  return phoneDigits(text).slice(0, phoneMaxDigits);
}

/**
 * The warning on the province field: the province chosen names one province while the
 * province found by the location, or the address text, names another.
 */
export function provinceMismatchWarning(province: string, detectedProvince: string, addressLine: string): string | undefined {
  const chosen = provinceKeyFromText(province.trim());
  if (chosen === '') return undefined;
  const detected = detectedProvince.trim();
  const inAddress = provinceKeyFromText(addressLine.trim());
  const detectedDiffers = detected !== '' && provinceKeyFromText(detected) !== chosen;
  const addressDiffers = inAddress !== '' && inAddress !== chosen;
  return detectedDiffers || addressDiffers ? provinceMismatchMessage : undefined;
}
