import { normalizeProvinceText } from './province_text';

/** A Syrian province by the names shoppers and geocoders write it. */
export interface ProvinceNameRow {
  key: string;
  names: readonly string[];
  arabicName: string;
  /** Its code as the shop keeps a province of Syria: the ISO 3166-2 code without "SY-". */
  code: string;
}

export const provinceNameTable: readonly ProvinceNameRow[] = [
  {
    key: 'rif_damascus',
    names: ['ريف دمشق', 'ريفدمشق', 'rifdimashq', 'rifdamascus', 'damascuscountryside', 'dimashqcountryside'],
    arabicName: 'ريف دمشق',
    code: 'RD',
  },
  { key: 'damascus', names: ['دمشق', 'damascus', 'dimashq'], arabicName: 'دمشق', code: 'DI' },
  { key: 'homs', names: ['حمص', 'homs'], arabicName: 'حمص', code: 'HI' },
  { key: 'aleppo', names: ['حلب', 'aleppo', 'halab'], arabicName: 'حلب', code: 'HL' },
  { key: 'latakia', names: ['اللاذقية', 'latakia', 'lattakia'], arabicName: 'اللاذقية', code: 'LA' },
  { key: 'tartus', names: ['طرطوس', 'tartus', 'tartoos'], arabicName: 'طرطوس', code: 'TA' },
  { key: 'daraa', names: ['درعا', 'daraa'], arabicName: 'درعا', code: 'DR' },
  { key: 'sweida', names: ['السويداء', 'suwayda', 'sweida'], arabicName: 'السويداء', code: 'SU' },
  { key: 'quneitra', names: ['القنيطرة', 'quneitra', 'qunaitra'], arabicName: 'القنيطرة', code: 'QU' },
  { key: 'deir_ez_zor', names: ['دير الزور', 'deirezzor', 'deirazzor', 'deirezor'], arabicName: 'دير الزور', code: 'DY' },
  { key: 'hasakah', names: ['الحسكة', 'hasakah', 'hassakeh'], arabicName: 'الحسكة', code: 'HA' },
  { key: 'idlib', names: ['ادلب', 'إدلب', 'idlib'], arabicName: 'ادلب', code: 'ID' },
  { key: 'raqqa', names: ['الرقة', 'raqqa', 'raqqah'], arabicName: 'الرقة', code: 'RA' },
  { key: 'hama', names: ['حماة', 'hama', 'hamah'], arabicName: 'حماة', code: 'HM' },
];

/**
 * The key of the province the text names first, or the empty text: "حمص - شارع دمشق" is Homs. Of
 * two names found at the same place the longer counts, so "ريف دمشق" is Rif Damascus, not Damascus.
 */
export function provinceKeyFromText(text: string): string {
  const normalized = normalizeProvinceText(text);
  if (normalized === '') return '';
  let found = { key: '', at: Infinity, length: 0 };
  for (const row of provinceNameTable) {
    for (const name of row.names) {
      const normalizedName = normalizeProvinceText(name);
      const at = normalizedName === '' ? -1 : normalized.indexOf(normalizedName);
      if (at < 0) continue;
      if (at < found.at || (at === found.at && normalizedName.length > found.length)) {
        found = { key: row.key, at, length: normalizedName.length };
      }
    }
  }
  return found.key;
}

/** The shop's code of the province the text names ("HL" for "حلب"), or nothing. */
export function provinceCodeFromText(text: string): string | undefined {
  const key = provinceKeyFromText(text);
  return provinceNameTable.find((row) => row.key === key)?.code;
}

/** The Arabic display name of a province key, or nothing for an unknown key. */
export function arabicProvinceName(key: string): string | undefined {
  return provinceNameTable.find((row) => row.key === key)?.arabicName;
}
