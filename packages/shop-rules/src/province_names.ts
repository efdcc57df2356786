import { containsProvinceName, normalizeProvinceText } from './province_text';

/**
 * The Syrian provinces by the names shoppers and geocoders write them, tested in this
 * order: Rif Damascus comes before Damascus because its names contain Damascus's.
 */
export interface ProvinceNameRow {
  key: string;
  names: readonly string[];
  arabicName: string;
}

export const provinceNameTable: readonly ProvinceNameRow[] = [
  {
    key: 'rif_damascus',
    names: ['ريف دمشق', 'ريفدمشق', 'rifdimashq', 'rifdamascus', 'damascuscountryside', 'dimashqcountryside'],
    arabicName: 'ريف دمشق',
  },
  { key: 'damascus', names: ['دمشق', 'damascus', 'dimashq'], arabicName: 'دمشق' },
  { key: 'homs', names: ['حمص', 'homs'], arabicName: 'حمص' },
  { key: 'aleppo', names: ['حلب', 'aleppo', 'halab'], arabicName: 'حلب' },
  { key: 'latakia', names: ['اللاذقية', 'latakia', 'lattakia'], arabicName: 'اللاذقية' },
  { key: 'tartus', names: ['طرطوس', 'tartus', 'tartoos'], arabicName: 'طرطوس' },
  { key: 'daraa', names: ['درعا', 'daraa'], arabicName: 'درعا' },
  { key: 'sweida', names: ['السويداء', 'suwayda', 'sweida'], arabicName: 'السويداء' },
  { key: 'quneitra', names: ['القنيطرة', 'quneitra', 'qunaitra'], arabicName: 'القنيطرة' },
  { key: 'deir_ez_zor', names: ['دير الزور', 'deirezzor', 'deirazzor', 'deirezor'], arabicName: 'دير الزور' },
  { key: 'hasakah', names: ['الحسكة', 'hasakah', 'hassakeh'], arabicName: 'الحسكة' },
  { key: 'idlib', names: ['ادلب', 'إدلب', 'idlib'], arabicName: 'ادلب' },
  { key: 'raqqa', names: ['الرقة', 'raqqa', 'raqqah'], arabicName: 'الرقة' },
  { key: 'hama', names: ['حماة', 'hama', 'hamah'], arabicName: 'حماة' },
];

/** The key of the first province whose name the text contains, or the empty text. */
export function provinceKeyFromText(text: string): string {
  const normalized = normalizeProvinceText(text);
  if (normalized === '') return '';
  return provinceNameTable.find((row) => containsProvinceName(normalized, row.names))?.key ?? '';
}

/** The Arabic display name of a province key, or nothing for an unknown key. */
export function arabicProvinceName(key: string): string | undefined {
  return provinceNameTable.find((row) => row.key === key)?.arabicName;
}
