/*
 * Checks the path from free province text to a delivery policy and to a shop province code. Both
 * start with normalizeProvinceText, so its table comes first and the later ones build on it. They
 * then search differently: the policy asks whether a Rif Damascus name occurs anywhere, then a
 * Damascus one, while provinceKeyFromText takes the name that occurs earliest. Misread Arabic is
 * made by a helper and fed to both.
 */
import { describe, expect, it } from 'vitest';

import { arabicProvinceName, provinceCodeFromText, provinceKeyFromText } from './province_names';
import { normalizeProvinceText } from './province_text';
import { ShippingPolicy, ShippingPolicyResolver } from './shipping_policy';

/**
 * Encodes to UTF-8 bytes and decodes those as windows-1256, the damage repairMisreadArabic has to
 * undo.
 */
const windows1256 = (text: string) => new TextDecoder('windows-1256').decode(new TextEncoder().encode(text));

describe('normalizeProvinceText', () => {
  it.each([
    ['DAMASCUS, Syria', 'damascussyria'],
    ['دِمَشْق', 'دمشق'], // vowel marks and sukun go
    ['دمـشق', 'دمـشق'], // tatweel stays
    ['ريف دمشق', 'ريفدمشق'],
    ['Deir ez-Zor', 'deirezzor'],
    ['حلب ١٢ 34', 'حلب34'], // Arabic-Indic digits go, ASCII digits stay
    ['گچپژ حمص', 'حمص'], // Persian-only letters go
    ['  ', ''],
    [windows1256('دير الزور'), 'ديرالزور'], // misread Arabic is read back first
    ['طرطوس', 'طرطوس'], // real Arabic with the letters misread text starts with stays as it is
    ['İdlib', 'idlib'], // full Unicode lower-casing; the combining dot is then dropped
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeProvinceText(text)).toBe(expected);
  });
});

describe('ShippingPolicyResolver.fromProvince', () => {
  // A tatweel is U+0640, inside the range of letters kept, so it survives normalisation and splits
  // the name. Provinces without a fixed fee end up at "other" just as empty and missing text does.
  it.each<[string | null | undefined, string]>([
    ['دمشق', 'damascus'],
    ['دِمَشْقُ', 'damascus'],
    ['Damascus', 'damascus'],
    ['DAMASCUS, Syria', 'damascus'],
    ['Dimashq', 'damascus'],
    ['ريف دمشق', 'rif_damascus'],
    ['ريفدمشق', 'rif_damascus'],
    ['محافظة ريف دمشق', 'rif_damascus'],
    ['Rif Dimashq Governorate', 'rif_damascus'],
    ['Damascus Countryside', 'rif_damascus'],
    [windows1256('ريف دمشق'), 'rif_damascus'],
    [windows1256('ريفدمشق'), 'rif_damascus'],
    [windows1256('دمشق'), 'damascus'],
    [windows1256('دير الزور'), 'other'],
    [windows1256('السويداء'), 'other'],
    [windows1256('الرقة'), 'other'],
    [windows1256('حلب'), 'other'],
    ['دمـشق', 'other'], // a tatweel inside the name breaks the match
    ['Aleppo', 'other'],
    ['حلب', 'other'],
    ['', 'other'],
    ['   ', 'other'],
    [null, 'other'],
    [undefined, 'other'],
  ])('%j gives the %s policy', (text, key) => {
    expect(ShippingPolicyResolver.fromProvince(text).key).toBe(key);
  });

  it('keeps the normalised text as the key of an unknown province', () => {
    expect(ShippingPolicyResolver.canonicalProvinceKey(' Al-Hasakah ')).toBe('alhasakah');
    // Both characters fall outside the kept ranges, so nothing is left to serve as a key.
    expect(ShippingPolicyResolver.canonicalProvinceKey('؟!')).toBe('');
  });
});

describe('ShippingPolicy', () => {
  // The "other" policy has no cost, yet its raw text is "0.00"; hasFixedFee is what tells a
  // missing fee from a fee of zero.
  it.each([
    [ShippingPolicy.damascus, true, '1.00', 24],
    [ShippingPolicy.rifDamascus, true, '2.00', 24],
    [ShippingPolicy.other, false, '0.00', 48],
  ])('%o: fee %s, raw %s, %d hours', (policy, fixed, raw, hours) => {
    expect(policy.hasFixedFee).toBe(fixed);
    expect(policy.shippingCostRaw).toBe(raw);
    expect(policy.deliveryHours).toBe(hours);
  });
});

describe('provinceKeyFromText', () => {
  // "Damascus Countryside" matches two names at position 0, and the one of 19 letters beats the
  // one of 8. In "دمشق، ريف دمشق" Damascus is at 0 and Rif Damascus at 4, so Damascus wins here,
  // though canonicalProvinceKey would answer "rif_damascus" for the same text.
  it.each([
    ['ريف دمشق', 'rif_damascus'],
    ['دمشق - المزة', 'damascus'],
    ['Syria - Homs', 'homs'],
    ['حلب', 'aleppo'],
    ['Lattakia', 'latakia'],
    ['إدلب', 'idlib'],
    ['ادلب', 'idlib'],
    ['دير الزور', 'deir_ez_zor'],
    ['Deir ez-Zor', 'deir_ez_zor'],
    ['حماة', 'hama'],
    ['حمص - شارع دمشق', 'homs'], // the province named first
    ['شارع حمص، دمشق', 'homs'],
    ['Damascus Countryside', 'rif_damascus'], // the longer name found at the same place
    ['دمشق، ريف دمشق', 'damascus'],
    [windows1256('دير الزور'), 'deir_ez_zor'],
    [windows1256('الرقة'), 'raqqa'],
    ['Beirut', ''],
    ['', ''],
    ['  ..  ', ''],
  ])('%j is %j', (text, key) => {
    expect(provinceKeyFromText(text)).toBe(key);
  });

  it('gives every province its Arabic display name, which maps back to the same key', () => {
    for (const key of [
      'rif_damascus',
      'damascus',
      'homs',
      'aleppo',
      'latakia',
      'tartus',
      'daraa',
      'sweida',
      'quneitra',
      'deir_ez_zor',
      'hasakah',
      'idlib',
      'raqqa',
      'hama',
    ]) {
      const name = arabicProvinceName(key);
      expect(name).toBeTruthy();
      // The round trip holds as long as no other province's name is found earlier in the display
      // name, or longer at the same place.
      expect(provinceKeyFromText(name as string)).toBe(key);
    }
    expect(arabicProvinceName('beirut')).toBeUndefined();
  });
});

describe('provinceCodeFromText', () => {
  // Text naming no province gives the empty key, which no row of the table has, so the code is
  // undefined.
  it.each([
    ['حلب', 'HL'],
    ['ريف دمشق', 'RD'],
    ['دمشق', 'DI'],
    ['Deir ez-Zor', 'DY'],
    ['Beirut', undefined],
    ['', undefined],
  ])('%j is the shop’s province %j', (text, code) => {
    expect(provinceCodeFromText(text)).toBe(code);
  });
});
