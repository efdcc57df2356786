/*
 * Boots a real `AppProvider` from settings text and checks what it leaves behind: the store
 * configuration, the language, the user-API address and the framework's flags. Errors are
 * collected from the logger, because a user-API problem is logged and never stops the boot.
 * Storage and translations are replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StoreConfigHolder } from '@/app/store_config';
import { AppFramework } from '@/framework/app_framework';
import { currentLanguageCode, setTranslationLoader } from '@/framework/localization';
import { Logger, type LogLine } from '@/framework/logger';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { wpUserApiConfig } from '@/shop/user_api/wp_user_api_config';

import { AppProvider } from './app_provider';

/**
 * Listens to the logger only while the boot runs and keeps just the error messages, so a test can
 * compare the whole list.
 */
async function boot(settings: string): Promise<{ framework: AppFramework; errors: string[] }> {
  loadSettings(settings);
  const lines: LogLine[] = [];
  const stop = Logger.listen((line) => lines.push(line));
  const framework = await new AppProvider().boot(new AppFramework());
  stop();
  return { framework, errors: lines.filter((l) => l.level === 'error').map((l) => l.message) };
}

// Fresh stores keep values saved by one boot out of the next, and the empty translations spare the
// tests any loading.
beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore() });
  setTranslationLoader(async () => ({}));
});

describe('AppProvider.boot', () => {
  it('fills the store configuration with its defaults when settings are absent', async () => {
    // The locale "null" counts as absent, which is why the language below falls back to "en".
    const { framework, errors } = await boot('APP_NAME=Souq\nDEFAULT_LOCALE=null\nAPP_URL=https://shop.example');
    const config = StoreConfigHolder.instance.appConfig!;
    expect(config.theme).toBe('mello');
    expect(config.app_name).toBe('Souq');
    expect(config.wp_login_enabled).toBe(0);
    expect(config.theme_colors.dark!.background).toBe('0xFF000000');
    expect(currentLanguageCode()).toBe('en');
    expect(framework.detailedErrors).toBe(false);
    expect(framework.authKey).toBe('auth');
    expect(wpUserApiConfig()?.baseUrl).toBe('https://shop.example');
    expect(errors).toEqual([]);
  });

  // A blank API_BASE_URL is trimmed to nothing and falls through to APP_URL; only when that is
  // empty too is the missing address logged. "shop" is not empty, so it gets as far as the
  // client's set-up and fails there.
  it.each([
    ['both absent', 'APP_NAME=x', 'WpUserApi init failed: base URL is empty'],
    ['blank', 'API_BASE_URL=   \nAPP_URL=""', 'WpUserApi init failed: base URL is empty'],
    ['not an address', 'API_BASE_URL=shop', 'WpUserApi init failed, continuing app startup: Invalid URL'],
  ])('keeps starting when the user-API address is %s', async (_case, settings, message) => {
    const { errors } = await boot(`${settings}\nAPP_DEBUG=TRUE`);
    expect(errors).toEqual([message]);
    expect(StoreConfigHolder.instance.appConfig?.theme).toBe('mello');
  });

  // The value is trimmed and compared with the text "1", so " 1 " passes while "true" and "2" give
  // 0.
  it.each<[string, number]>([
    ['WP_LOGIN_ENABLED=1', 1],
    ['WP_LOGIN_ENABLED= 1 ', 1],
    ['WP_LOGIN_ENABLED=true', 0],
    ['WP_LOGIN_ENABLED=2', 0],
    ['WP_LOGIN_ENABLED=null', 0],
  ])('turns accounts on only for exactly 1: %s', async (setting, expected) => {
    await boot(`APP_URL=https://shop.example\n${setting}`);
    expect(StoreConfigHolder.instance.appConfig?.wp_login_enabled).toBe(expected);
  });

  it('prefers API_BASE_URL over APP_URL and turns on the detailed errors in debug mode', async () => {
    // The spaces around the address are trimmed off, and TRUE in capitals still counts as debug
    // mode.
    const { framework } = await boot(
      'API_BASE_URL= https://api.shop.example \nAPP_URL=https://shop.example\nAPP_DEBUG=TRUE\nDEFAULT_LOCALE=ar',
    );
    expect(wpUserApiConfig()?.baseUrl).toBe('https://api.shop.example');
    expect(framework.detailedErrors).toBe(true);
    expect(currentLanguageCode()).toBe('ar');
  });
});
