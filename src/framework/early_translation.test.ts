/*
 * Covers both ends of the early language file: the prefetch script that asks for it before the app
 * loads, and `fetchTranslation`, which takes it over. The two meet in `window.__earlyTranslation`,
 * which holds the language code and the pending reply, or null once the app has asked. The first
 * group runs the script against given settings and stored values, the second fills the field by
 * hand and watches which requests are still made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type PageBefore, runPrefetchScript } from '@/startup/test_support/settings_prefetch_script';

import { type EarlyTranslation, fetchTranslation } from './localization';

/**
 * `extra` brings its own leading line break, since each setting stands on its own line. Every row
 * of the table below builds its own `Response`, because a body can be read just once.
 */
const settings = (extra = '') => new Response(`WC_API_BASE_URL=https://shop.test/wp-json/wc/v3\nAPP_THEME=compo${extra}`);
const table = (text: string) => new Response(JSON.stringify({ Cart: text }));

describe('the start language file asked for before the app starts', () => {
  it.each<[string, Response, PageBefore, string | undefined]>([
    ['English without a setting', settings(), {}, 'en'],
    ['English for a start language of null', settings('\nDEFAULT_LOCALE=null'), {}, 'en'],
    ['the start language', settings('\nDEFAULT_LOCALE=ar'), {}, 'ar'],
    [
      'the stored choice over the start language',
      settings('\nDEFAULT_LOCALE=en'),
      { stored: { 'orvanta.secure.LANGUAGE_CHOICE': '{"ar":"العربية"}' } },
      'ar',
    ],
    [
      'the start language for an unreadable choice',
      settings('\nDEFAULT_LOCALE=ar'),
      { stored: { 'orvanta.secure.LANGUAGE_CHOICE': '{' } },
      'ar',
    ],
    ['none once the app asked', settings(), { __earlyTranslation: null }, undefined],
  ])('%s', async (_case, env, before, code) => {
    const { translation, requests } = await runPrefetchScript(env, () => table('السلة'), before);
    expect(translation?.code).toBe(code);
    // The exact list proves one language request, or none when no code is expected.
    expect(requests.filter((url) => url.startsWith('./lang/'))).toEqual(code ? [`./lang/${code}.json`] : []);
    if (translation) expect(await translation.reply).toEqual({ status: 200, ok: true, text: JSON.stringify({ Cart: 'السلة' }) });
  });
});

describe('the app taking it', () => {
  let page: { __earlyTranslation?: EarlyTranslation | null };
  let fetched: string[];

  beforeEach(() => {
    page = {};
    fetched = [];
    // The test keeps a reference to the object used as `window`, so it can set the field and later
    // see what became of it.
    vi.stubGlobal('window', page);
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      // The text differs from the early replies', so the result tells which source was used.
      return table('Cart (fetched)');
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const early = (code: string, reply: Promise<{ status: number; ok: boolean; text: string }>): EarlyTranslation => ({ code, reply });

  it('uses the early file of the same language once, then asks for files itself', async () => {
    page.__earlyTranslation = early('ar', Promise.resolve({ status: 200, ok: true, text: '{"Cart":"السلة"}' }));
    expect(await fetchTranslation('ar')).toEqual({ Cart: 'السلة' });
    expect(fetched).toEqual([]);
    // The first call used up the early file, so the same language now goes to the network.
    expect(await fetchTranslation('ar')).toEqual({ Cart: 'Cart (fetched)' });
    expect(fetched).toHaveLength(1);
  });

  it.each<[string, () => EarlyTranslation]>([
    ['another language', () => early('en', Promise.resolve({ status: 200, ok: true, text: '{"Cart":"Cart"}' }))],
    ['a failed request', () => early('ar', Promise.reject(new TypeError('Failed to fetch')))],
  ])('asks itself after %s', async (_case, offered) => {
    // Built when the case runs, not in the table: a promise rejected while the cases are being
    // collected would have no handler yet and could be reported as an unhandled rejection.
    page.__earlyTranslation = offered();
    expect(await fetchTranslation('ar')).toEqual({ Cart: 'Cart (fetched)' });
    expect(fetched).toEqual(['/lang/ar.json']);
    expect(page.__earlyTranslation).toBeNull();
  });

  it('a missing file is the answer, as the app would have got it', async () => {
    // Unlike the rejected request above, a 404 is a complete reply, so it is reported as the
    // failure and not asked for again.
    page.__earlyTranslation = early('xx', Promise.resolve({ status: 404, ok: false, text: 'Not found' }));
    await expect(fetchTranslation('xx')).rejects.toThrow('HTTP 404');
    expect(fetched).toEqual([]);
  });
});
