/*
 * Checks the translation code at two levels. The first groups run it against small in-memory
 * tables and an in-memory store: plural forms, phrase lookup, the stored language choice and the
 * chain of fallbacks at start. The last group reads the real files under public/lang and compares
 * them with the packaged language list, with each other and with the phrases a scan of the
 * project's code finds. A new phrase in the code therefore needs its entries in both files before
 * these tests pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { findProjectPhrases, type TranslatedPhrases } from '../../scripts/lint/translated_phrases';
import {
  currentLanguageCode,
  initLocalization,
  isRightToLeft,
  languageChoiceKey,
  packagedLanguages,
  setLanguage,
  setTranslationLoader,
  translate,
  translateCount,
} from './localization';
import { Logger, type LogLine } from './logger';
import { MemoryKeyValueStore, setStorageBackends, storage } from './storage';

/**
 * The gaps matter to the cases below: Arabic has no "_other" form for items, "left of" has only
 * its "_two" and "_few" forms and no plain entry, and "menu" exists in English alone.
 */
const tables: Record<string, Record<string, unknown>> = {
  en: {
    'Hello {{name}}': 'Hello {{name}}',
    'App startup failed. Tap retry.': 'App startup failed. Tap retry.',
    menu: { cart: 'Cart' },
    '{{count}} items': '{{count}} items',
    '{{count}} items_one': '{{count}} item',
  },
  ar: {
    'Hello {{name}}': 'مرحبا {{name}}، {{name}}',
    'App startup failed. Tap retry.': 'فشل تشغيل التطبيق. اضغط لإعادة المحاولة.',
    '{{count}} items': '{{count}} منتج',
    '{{count}} items_zero': 'لا منتجات',
    '{{count}} items_one': 'منتج واحد',
    '{{count}} items_two': 'منتجان',
    '{{count}} items_few': '{{count}} منتجات',
    '{{count}} items_many': '{{count}} منتجًا',
    '{{count}} left of {{name}}_two': 'بقيت قطعتان من {{name}}',
    '{{count}} left of {{name}}_few': 'بقيت {{count}} قطع من {{name}}',
  },
};

// A fresh store for each test keeps a language saved by one from winning over the start language
// of the next. The current language itself is module state and carries over, so tests call
// initLocalization before they translate.
beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  setTranslationLoader(async (code) => {
    const table = tables[code];
    // The rejection is what makes initLocalization go on to its next candidate.
    if (!table) throw new Error('missing');
    return table;
  });
});

describe('translateCount', () => {
  // Columns: language, count, decimals, expected text. Arabic goes by the last two digits for
  // larger numbers: 103 ends in 03 and takes "few" like 3, while 11 and 99 take "many". 100 is
  // "other", which has no entry here, so the phrase's own entry supplies the text.
  it.each([
    ['ar', 0, 0, 'لا منتجات'],
    ['ar', 1, 0, 'منتج واحد'],
    ['ar', 2, 0, 'منتجان'],
    ['ar', 3, 0, '3 منتجات'],
    ['ar', 10, 0, '10 منتجات'],
    ['ar', 11, 0, '11 منتجًا'],
    ['ar', 99, 0, '99 منتجًا'],
    ['ar', 100, 0, '100 منتج'],
    ['ar', 103, 0, '103 منتجات'],
    ['en', 0, 0, '0 items'],
    ['en', 1, 0, '1 item'],
    ['en', 2, 0, '2 items'],
    // Written with a decimal, one is no longer "one"; the number is rounded as written.
    ['en', 1, 1, '1.0 items'],
    ['en', 4.333, 1, '4.3 items'],
    ['en', 0.96, 1, '1.0 items'],
  ])('%s: %d with %d decimals reads "%s"', async (code, count, digits, expected) => {
    await initLocalization(code);
    expect(translateCount('{{count}} items', count, { fractionDigits: digits })).toBe(expected);
  });

  it('fills the other placeholders of the form it picks', async () => {
    await initLocalization('ar');
    // With no plain entry to fall back on, a wrongly picked form would show the English phrase.
    // The "_two" text has no {{count}}, so the number 2 does not appear in it.
    const left = (count: number) => translateCount('{{count}} left of {{name}}', count, { args: { name: 'الصابون' } });
    expect([left(2), left(3)]).toEqual(['بقيت قطعتان من الصابون', 'بقيت 3 قطع من الصابون']);
  });

  it('falls back to the phrase itself when the file has no entry for it', async () => {
    await initLocalization('ar');
    // Neither the "_two" form nor the phrase is in the table, so translate() returns the key, and
    // the count is still filled into it.
    expect(translateCount('{{count}} pears', 2)).toBe('2 pears');
  });
});

describe('translate', () => {
  it('looks up phrases with dots, nested keys, and falls back to the key', async () => {
    await initLocalization('ar');
    // The whole key is tried before any dot is taken as a step, so the full stop inside this
    // sentence does no harm.
    expect(translate('App startup failed. Tap retry.')).toBe('فشل تشغيل التطبيق. اضغط لإعادة المحاولة.');
    expect(translate('Not in the Arabic file')).toBe('Not in the Arabic file');
    await initLocalization('en');
    expect(translate('menu.cart')).toBe('Cart');
    // A nested group is no text, and a step past a text finds nothing.
    expect(translate('menu')).toBe('menu');
    // "menu" then "cart" leads to the text "Cart"; the remaining "count" has no object to be
    // looked up in, so the key comes back.
    expect(translate('menu.cart.count')).toBe('menu.cart.count');
  });

  it('replaces every occurrence of each argument', async () => {
    await initLocalization('ar');
    expect(translate('Hello {{name}}', { name: 'سارة' })).toBe('مرحبا سارة، سارة');
  });
});

describe('language choice', () => {
  it('survives a restart and wins over the start language', async () => {
    await initLocalization('en');
    await setLanguage('ar');
    expect(await storage().read(languageChoiceKey)).toBe(JSON.stringify({ ar: 'العربية' }));
    // A second start over the same store stands for the restart: "en" is passed, yet the stored
    // "ar" is tried first.
    await initLocalization('en');
    expect(currentLanguageCode()).toBe('ar');
    expect(isRightToLeft()).toBe(true);
  });

  it('falls back to the start language file when the chosen one is missing', async () => {
    // Only the object's first key is read back as the code; the display name plays no part in
    // loading.
    await storage().save(languageChoiceKey, JSON.stringify({ fr: 'Français' }));
    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    await initLocalization('en');
    stop();
    expect(currentLanguageCode()).toBe('en');
    expect(lines.map((l) => l.message)).toContain('Language file not found: lang/fr.json. Loading default language file: en.');
  });

  // Columns: case name, start language, stored choice, expected steps from a missing file to the
  // next one tried. Candidates are de-duplicated, so "fr" without a choice fails once, not twice.
  // With "de" chosen and "fr" as start, the order is de, fr, en and two steps are logged.
  it.each([
    ['a start language without a file', 'fr', undefined, ['fr → en']],
    ['empty text', '', undefined, [' → en']],
    ['a chosen and a start language both without a file', 'de', 'fr', ['fr → de', 'de → en']],
  ])('starts in English with %s, and logs each step', async (_case, code, choice, steps) => {
    if (choice) await storage().save(languageChoiceKey, JSON.stringify({ [choice]: choice }));
    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    await initLocalization(code);
    stop();
    expect(currentLanguageCode()).toBe('en');
    expect(translate('menu.cart')).toBe('Cart');
    const logged = steps.map((step) => {
      const [from, to] = step.split(' → ');
      return `Language file not found: lang/${from}.json. Loading default language file: ${to}.`;
    });
    // Comparing the full list of errors also catches a step that is logged twice or out of order.
    expect(lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual(logged);
  });

  it('fails the start only when English is missing too', async () => {
    // Replaces the loader for this test only, as beforeEach sets it again. Both "fr" and "en"
    // fail, and with no candidate left the last error is rethrown.
    setTranslationLoader(async () => {
      throw new Error('missing');
    });
    await expect(initLocalization('fr')).rejects.toThrow('missing');
  });
});

/**
 * Keys put together at run time (file and template as written), with the phrases each can be.
 * Most are texts already translated piece by piece and handed to a toast, which looks them
 * up once more and shows them as they are: they need no entry.
 */
const runTimeKeys: Record<string, readonly string[]> = {
  "src/features/product/product_detail_bands.tsx `${translate('You may also like')}…`": ['You may also like…'],
  "src/features/account/account_registration_controller.ts `${translate('Hello')} ${fullName}`": [],
  "src/features/checkout/coupon_controller.ts `${translate('Coupon not found')}.`": [],
  "src/features/checkout/coupon_controller.ts `${translate(refusal.message, refusal.args)}${refusal.suffix ?? ''}`": [],
};

describe('packaged translation files', () => {
  const dir = new URL('../../public/lang/', import.meta.url);
  const files = readdirSync(dir).filter((name) => name.endsWith('.json'));
  const table = (code: string) => JSON.parse(readFileSync(new URL(`${code}.json`, dir), 'utf8')) as Record<string, string>;
  // Shadows the in-memory tables above: from here on the checks see the packaged files. They are
  // read while the tests are being collected, so a file that cannot be parsed stops the group
  // before any test runs.
  const tables = { en: table('en'), ar: table('ar') };

  it('are exactly the listed languages', () => {
    expect(files.map((name) => name.replace('.json', '')).sort()).toEqual(Object.keys(packagedLanguages).sort());
  });

  it('give every English key an Arabic text', () => {
    // Checked in one direction only, since Arabic has plural forms, such as "_few", that English
    // has no key for.
    const missing = Object.keys(tables.en).filter((key) => !(key in tables.ar));
    expect(missing).toEqual([]);
  });

  it('give every plural form a phrase of its own in both files, and Arabic every form its rules name', () => {
    const pluralSuffix = /_(zero|one|two|few|many|other)$/;
    // "other" is left out because translateCount falls back to the phrase's own entry, which the
    // check below requires in both files.
    const arabicForms = new Intl.PluralRules('ar').resolvedOptions().pluralCategories.filter((form) => form !== 'other');
    const phrases = [...new Set([...Object.keys(tables.en), ...Object.keys(tables.ar)].filter((key) => pluralSuffix.test(key)))].map(
      (key) => key.replace(pluralSuffix, ''),
    );
    // Without this, a suffix pattern that matched nothing would let the empty-list checks below
    // pass.
    expect(phrases.length).toBeGreaterThan(0);
    expect(phrases.filter((phrase) => !(phrase in tables.en) || !(phrase in tables.ar))).toEqual([]);
    expect(
      phrases.flatMap((phrase) => arabicForms.filter((form) => !(`${phrase}_${form}` in tables.ar)).map((form) => `${phrase}_${form}`)),
    ).toEqual([]);
  });

  it('call the wishlist by one Arabic name in every text about it', () => {
    const aboutWishlist = Object.entries(tables.ar).filter(([key]) => /wishlist/i.test(key));
    expect(aboutWishlist.length).toBeGreaterThan(0);
    expect(aboutWishlist.filter(([, text]) => !text.includes('المفضلة'))).toEqual([]);
  });

  it('show each language in its own script: no Arabic in English, no untranslated Arabic entry', () => {
    // One Arabic character is enough either way: it fails an English text, and it lets an Arabic
    // text that also holds Latin words pass.
    const arabicScript = /[\u0600-\u06FF]/;
    expect({
      en: Object.keys(tables.en).filter((key) => arabicScript.test(tables.en[key] ?? '')),
      ar: Object.keys(tables.ar).filter((key) => !arabicScript.test(tables.ar[key] ?? '')),
    }).toEqual({ en: [], ar: [] });
  });

  describe('and the phrases the code translates', () => {
    let found: TranslatedPhrases;
    // The scan covers the project from its root, so it runs once for both tests and gets two
    // minutes.
    beforeAll(() => {
      found = findProjectPhrases(fileURLToPath(new URL('../..', import.meta.url)));
    }, 120_000);

    const missingFrom = (phrase: string, place: string): string[] =>
      (['en', 'ar'] as const)
        .filter((code) => !(phrase in tables[code]))
        .map((code) => `"${phrase}" (${place}) is missing from ${code}.json`);

    it('are in both files', () => {
      const missing = [...found.phrases].flatMap(([phrase, sites]) =>
        missingFrom(phrase, sites.map((site) => `${site.file}:${site.line}`).join(', ')),
      );
      expect(missing).toEqual([]);
    });

    it('built at run time are each listed, with the phrases they can be in both files', () => {
      const built = found.runTimeKeys.map((key) => `${key.file} ${key.text}`);
      // Compared both ways: a new run-time key must be listed, and an entry whose file or template
      // has changed must be updated. An empty phrase list passes the next check, as it asks for no
      // entries.
      expect([...new Set(built)].sort()).toEqual(Object.keys(runTimeKeys).sort());
      expect(Object.entries(runTimeKeys).flatMap(([place, phrases]) => phrases.flatMap((phrase) => missingFrom(phrase, place)))).toEqual(
        [],
      );
    });
  });
});
