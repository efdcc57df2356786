/*
 * Pins the address form's rules as tables of input and expected result: names, phone numbers in
 * both directions, and the province warning. Expected errors are the untranslated phrase keys.
 */
import { describe, expect, it } from 'vitest';

import { provinceMismatchMessage } from '@/shop/customer/province_mismatch';

import {
  fullNameError,
  internationalPhone,
  isValidFullName,
  localPhone,
  phoneError,
  phoneInput,
  provinceMismatchWarning,
} from './address_form';

describe('full name', () => {
  // Repeated blanks count as one; four words, a digit, a tatweel or a vowel mark each make the
  // name invalid.
  it.each([
    ['سامر   خالد  الأحمد', true],
    ['Samer Khaled Ahmad', true],
    ['سامر خالد', false],
    ['سامر خالد أحمد علي', false],
    ['سامر خالد أحمد2', false],
    ['سامـر خالد أحمد', false],
    ['سامِر خالد أحمد', false],
  ])('%s valid: %s', (name, valid) => {
    expect(isValidFullName(name)).toBe(valid);
  });

  // The two-word name passes the character check and fails on the count; "Sam3r" has three words,
  // so the character message is expected.
  it.each([
    ['  ', 'Full name is required'],
    ['سامر خالد', 'Please enter your full name (3 words)'],
    ['Sam3r Khaled Ahmad', 'The name takes Arabic or English letters and spaces only'],
    ['سامر خالد أحمد', undefined],
  ])('error for "%s"', (name, error) => {
    expect(fullNameError(name)).toBe(error);
  });
});

describe('phone', () => {
  it.each([
    ['0912345678', '+963912345678', undefined],
    ['091 234-5678', '+963912345678', undefined],
    ['912345678', '', 'The phone number must start with 0 and have 10 digits'],
    ['', '', 'Phone number is required'],
  ])('%s is sent as "%s"', (typed, international, error) => {
    expect(internationalPhone(typed)).toBe(international);
    expect(phoneError(typed)).toBe(error);
  });

  // Only nine digits starting with 9 regain the 0: "+96311223344" leaves eight, shown as they are.
  it.each([
    ['+963912345678', '0912345678'],
    ['+96311223344', '11223344'],
    ['0933000111', '0933000111'],
    [undefined, ''],
  ])('stored %s shows as %s', (stored, shown) => {
    expect(localPhone(stored)).toBe(shown);
  });

  // The digits are 091234567899; the last two are cut.
  it('takes digits only, ten at most', () => {
    expect(phoneInput('09a12 345 678 99')).toBe('0912345678');
  });
});

describe('province mismatch warning', () => {
  // An empty province never warns, and an address naming no province cannot disagree.
  it.each([
    ['دمشق', '', 'سوريا - ريف دمشق - جرمانا', provinceMismatchMessage],
    ['ريف دمشق', '', 'سوريا - ريف دمشق - جرمانا', undefined],
    ['حلب', '', 'شارع النيل، بناء 4', undefined],
    ['', 'حمص', 'حمص', undefined],
    ['حمص', 'Ad Dānā', '', provinceMismatchMessage],
    ['حمص', 'حمص', 'سوريا - حمص', undefined],
  ])('province %s, detected "%s", address "%s"', (province, detected, address, warning) => {
    expect(provinceMismatchWarning(province, detected, address)).toBe(warning);
  });
});
