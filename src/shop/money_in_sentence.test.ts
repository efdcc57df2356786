/*
 * Checks that an amount gains direction marks in Arabic and stays bare in English.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { initLocalization, setTranslationLoader } from '@/framework/localization';

import { moneyInSentence } from './money_in_sentence';

describe('moneyInSentence', () => {
  afterEach(async () => {
    // The language is shared state, so each case puts English back.
    await initLocalization('en');
  });

  it.each<[string, string]>([
    ['en', '$1.00'],
    ['ar', '\u2066$1.00\u2069'],
  ])('in %s writes a sentence amount as %j', async (code, expected) => {
    setTranslationLoader(async () => ({}));
    await initLocalization(code);
    expect(moneyInSentence('$1.00')).toBe(expected);
  });
});
