import { runInNewContext } from 'node:vm';

import type { EarlyTranslation } from '@/framework/localization';
import type { EarlyRequest } from '@/startup/early_first_page';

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
}

export interface PrefetchRun {
  firstPage?: EarlyRequest | null;
  translation?: EarlyTranslation | null;
  /** Every address the script asked for, in order. */
  requests: string[];
}

/**
 * Runs the settings prefetch script, built as the page gets it, on a page as `before` says: the settings file answers `env`,
 * every other address `other` (a fresh response each time).
 */
export async function runPrefetchScript(env: Response, other: () => Response, before: PageBefore = {}): Promise<PrefetchRun> {
  const { hash = '', stored = {}, ...globals } = before;
  const page = {
    ...globals,
    location: { hash },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    performance: { now: () => 5 },
  } as { __earlyFirstPage?: EarlyRequest | null; __earlyTranslation?: EarlyTranslation | null; __settingsFilePrefetch?: Promise<unknown> };
  const requests: string[] = [];
  const sandbox = {
    window: page,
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
  return { firstPage: page.__earlyFirstPage, translation: page.__earlyTranslation, requests };
}
