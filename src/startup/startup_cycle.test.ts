/*
 * Drives runStartupAttempts in two ways. The first group feeds it scripted outcomes and compares
 * the order of logging and clearing. The second runs the real framework initialisation with a
 * first attempt that outlives its time limit, and checks that the second attempt's framework,
 * settings and language stay in place once the first one ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StoreConfigHolder } from '@/app/store_config';
import { AppFramework, currentFramework, initializeFramework } from '@/framework/app_framework';
import { currentLanguageCode, setTranslationLoader, translate } from '@/framework/localization';
import { getEnvText } from '@/framework/settings';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';

import { Boot } from './boot';
import { runStartupAttempts } from './startup_cycle';

/**
 * Builds dependencies that take one outcome per attempt, in order, and write log and clear calls
 * into a single list, so their relative order can be compared.
 */
function recorder(outcomes: (() => Promise<AppFramework>)[]) {
  const events: string[] = [];
  let call = 0;
  return {
    events,
    deps: {
      initialize: () => outcomes[call++]!(),
      persistError: async (text: string) => void events.push(`log:${text.split('\n')[1]}`),
      clearPreferences: async () => void events.push('clear'),
      timeoutMs: 50,
    },
  };
}

describe('start-up attempts', () => {
  it('logs both failures in turn and clears preferences once between them', async () => {
    const { events, deps } = recorder([
      () => Promise.reject(new Error('Settings file .env is missing')),
      () => Promise.reject(new Error('Settings file .env is missing')),
    ]);
    await expect(runStartupAttempts(deps)).resolves.toBeUndefined();
    expect(events).toEqual([
      'log:Init failed (attempt 1): Error: Settings file .env is missing',
      'clear',
      'log:Init failed (attempt 2): Error: Settings file .env is missing',
    ]);
  });

  it('counts a slow attempt as failed and succeeds on the second', async () => {
    const framework = new AppFramework();
    // The first promise never settles, so only the 50 ms limit can end that attempt.
    const { events, deps } = recorder([() => new Promise<AppFramework>(() => undefined), async () => framework]);
    await expect(runStartupAttempts(deps)).resolves.toBe(framework);
    expect(events).toEqual(['log:Init failed (attempt 1): TimeoutError: Initialisation timed out', 'clear']);
  });
});

describe('a late first attempt', () => {
  const settingsOf = (theme: string, locale: string) => `APP_THEME=${theme}\nDEFAULT_LOCALE=${locale}\nAPP_URL=https://shop.example`;

  beforeEach(() => {
    setStorageBackends({ persisted: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore() });
  });

  it.each(['the settings file', 'the language file'])(
    'held at %s, finishes after the second attempt succeeded without replacing what it installed',
    async (heldAt) => {
      // The promise's executor runs at once, so release is set before anything can call it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The first attempt reads a different settings file, so that anything it installs shows.
      setTranslationLoader(async (code) => {
        // Only the first attempt's settings name "ar", so the second one loads "en" without
        // waiting.
        if (code === 'ar' && heldAt === 'the language file') await held;
        return { Cart: code === 'ar' ? 'السلة' : 'Cart' };
      });
      let attempt = 0;
      let late: Promise<AppFramework> | undefined;
      const result = await runStartupAttempts({
        initialize: () => {
          attempt++;
          const first = attempt === 1;
          const run = initializeFramework(new Boot(), async () => {
            if (first && heldAt === 'the settings file') await held;
            return first ? settingsOf('notic', 'ar') : settingsOf('compo', 'en');
          });
          // runStartupAttempts stops waiting for this run after 50 ms; keeping the promise lets
          // the test await its end.
          if (first) late = run;
          return run;
        },
        persistError: async () => {},
        clearPreferences: async () => {},
        timeoutMs: 50,
      });
      expect(result).toBeDefined();
      release();
      // Awaiting the rejection first makes sure the late run has finished, so the checks below
      // would show "notic" or "ar" had it installed them.
      await expect(late).rejects.toThrow('Start-up attempt');

      expect(currentFramework()).toBe(result);
      expect(getEnvText('APP_THEME')).toBe('compo');
      expect(StoreConfigHolder.instance.appConfig?.theme).toBe('compo');
      expect(currentLanguageCode()).toBe('en');
      expect(translate('Cart')).toBe('Cart');
    },
  );
});
