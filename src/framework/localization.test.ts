import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { MemoryKeyValueStore, setStorageBackends, storage } from './storage';
import { Logger, type LogLine } from './logger';
import {
  currentLanguageCode,
  initLocalization,
  isRightToLeft,
  languageChoiceKey,
  packagedLanguages,
  setLanguage,
  setTranslationLoader,
  translate,
} from './localization';

const tables: Record<string, Record<string, unknown>> = {
  en: { 'Hello {{name}}': 'Hello {{name}}', 'App startup failed. Tap retry.': 'App startup failed. Tap retry.', menu: { cart: 'Cart' } },
  ar: { 'Hello {{name}}': 'مرحبا {{name}}، {{name}}', 'App startup failed. Tap retry.': 'فشل تشغيل التطبيق. اضغط لإعادة المحاولة.' },
};

beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  setTranslationLoader(async (code) => {
    const table = tables[code];
    if (!table) throw new Error('missing');
    return table;
  });
});

describe('translate', () => {
  it('looks up phrases with dots, nested keys, and falls back to the key', async () => {
    await initLocalization('ar');
    expect(translate('App startup failed. Tap retry.')).toBe('فشل تشغيل التطبيق. اضغط لإعادة المحاولة.');
    expect(translate('Not in the Arabic file')).toBe('Not in the Arabic file');
    await initLocalization('en');
    expect(translate('menu.cart')).toBe('Cart');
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
    await initLocalization('en');
    expect(currentLanguageCode()).toBe('ar');
    expect(isRightToLeft()).toBe(true);
  });

  it('falls back to the start language file when the chosen one is missing', async () => {
    await storage().save(languageChoiceKey, JSON.stringify({ fr: 'Français' }));
    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    await initLocalization('en');
    stop();
    expect(currentLanguageCode()).toBe('en');
    expect(lines.map((l) => l.message)).toContain('Language file not found: lang/fr.json. Loading default language file: en.');
  });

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
    expect(lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual(logged);
  });

  it('fails the start only when English is missing too', async () => {
    setTranslationLoader(async () => {
      throw new Error('missing');
    });
    await expect(initLocalization('fr')).rejects.toThrow('missing');
  });
});

describe('packaged translation files', () => {
  const dir = new URL('../../public/lang/', import.meta.url);
  const files = readdirSync(dir).filter((name) => name.endsWith('.json'));

  it('are exactly the listed languages', () => {
    expect(files.map((name) => name.replace('.json', '')).sort()).toEqual(Object.keys(packagedLanguages).sort());
  });

  it('give every English key an Arabic text', () => {
    const en = JSON.parse(readFileSync(new URL('en.json', dir), 'utf8')) as Record<string, string>;
    const ar = JSON.parse(readFileSync(new URL('ar.json', dir), 'utf8')) as Record<string, string>;
    const missing = Object.keys(en).filter((key) => !(key in ar));
    expect(missing).toEqual([]);
  });

  it('call the wishlist by one Arabic name in every text about it', () => {
    const ar = JSON.parse(readFileSync(new URL('ar.json', dir), 'utf8')) as Record<string, string>;
    const aboutWishlist = Object.entries(ar).filter(([key]) => /wishlist/i.test(key));
    expect(aboutWishlist.length).toBeGreaterThan(0);
    expect(aboutWishlist.filter(([, text]) => !text.includes('المفضلة'))).toEqual([]);
  });
});
