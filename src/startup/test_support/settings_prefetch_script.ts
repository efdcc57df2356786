import { runInNewContext } from 'node:vm';

import type { EarlyTranslation } from '@/framework/localization';
import type { EarlyRequest } from '@/startup/early_first_page';
import { type LanguageTypefaces, languageTypefacesId } from '@/startup/language_typefaces';

import { buildClassicScript } from '../../../scripts/vite/classic_script';
import { settingsPrefetchEntry } from '../../../scripts/vite/settings_prefetch_plugin';

// Built once, as the app's build makes it.
let built: Promise<string> | undefined;

/** The page as the settings prefetch script finds it. */
export interface PageBefore {
  __earlyFirstPage?: null;
  __earlyTranslation?: null;
  hash?: string;
  stored?: Record<string, string>;
  Capacitor?: { isNativePlatform: () => boolean };
  /** The page's table of the languages' own typeface files, as the build writes it. */
  typefaces?: LanguageTypefaces;
}

export interface PrefetchRun {
  firstPage?: EarlyRequest | null;
  translation?: EarlyTranslation | null;
  /** Every address the script asked for, in order. */
  requests: string[];
  /** The events the script sent on the window, each with what it then offered as the first page: a request, or null for none. */
  events: { type: string; offered: 'request' | 'none' | 'undecided' }[];
  /** The typeface files the script added a preload for, with what it asked them as. */
  preloads: { href: string; as: string; type: string; crossOrigin: string | null }[];
}

/**
 * Runs the settings prefetch script, built as the page gets it, on a page as `before` says: the settings file answers `env`,
 * every other address `other` (a fresh response each time).
 */
export async function runPrefetchScript(env: Response, other: () => Response, before: PageBefore = {}): Promise<PrefetchRun> {
  const { hash = '', stored = {}, typefaces, ...globals } = before;
  const page = {
    ...globals,
    location: { hash },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    performance: { now: () => 5 },
  } as { __earlyFirstPage?: EarlyRequest | null; __earlyTranslation?: EarlyTranslation | null; __settingsFilePrefetch?: Promise<unknown> };
  const requests: string[] = [];
  const events: PrefetchRun['events'] = [];
  // The script's timers, to wait for what it does in them.
  const timers: Promise<void>[] = [];
  Object.assign(page, {
    setTimeout: (run: () => void, ms?: number) => timers.push(new Promise<void>((resolve) => setTimeout(() => resolve(run()), ms))),
    dispatchEvent: (event: Event) =>
      events.push({
        type: event.type,
        offered: page.__earlyFirstPage === undefined ? 'undecided' : page.__earlyFirstPage === null ? 'none' : 'request',
      }),
  });
  const preloads: PrefetchRun['preloads'] = [];
  const document = {
    getElementById: (id: string) => (id === languageTypefacesId && typefaces ? { textContent: JSON.stringify(typefaces) } : null),
    createElement: () => ({ rel: '', as: '', type: '', crossOrigin: null, href: '' }),
    head: {
      append: (link: { rel: string; as: string; type: string; crossOrigin: string | null; href: string }) => {
        if (link.rel === 'preload') preloads.push({ href: link.href, as: link.as, type: link.type, crossOrigin: link.crossOrigin });
      },
    },
  };
  const sandbox = {
    window: page,
    document,
    Event,
    URLSearchParams,
    fetch: async (url: string) => {
      requests.push(url);
      return url === './.env' ? env : other();
    },
  };
  built ??= buildClassicScript(settingsPrefetchEntry);
  runInNewContext(await built, sandbox);
  await page.__settingsFilePrefetch;
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(timers);
  return { firstPage: page.__earlyFirstPage, translation: page.__earlyTranslation, requests, events, preloads };
}
