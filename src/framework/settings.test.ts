/*
 * Checks how raw setting lines become values, using a sample text reloaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { getEnv, loadSettings, unloadSettings } from './settings';

describe('settings', () => {
  beforeEach(() => {
    loadSettings(
      [
        'APP_DEBUG=TRUE',
        'DEFAULT_LOCALE=null',
        'APP_NAME=""',
        'APP_URL=https://shop.example/?a=b=c',
        'FLAG=False',
        'SPACED= kept as written ',
        '',
      ].join('\n'),
    );
  });

  // `DEFAULT_LOCALE` shows that a stored "null" beats the default, while `APP_THEME` is not in the
  // text and so falls back to it.
  it.each([
    ['APP_DEBUG', undefined, true],
    ['FLAG', undefined, false],
    ['DEFAULT_LOCALE', 'en', undefined],
    ['APP_NAME', 'x', ''],
    ['APP_URL', undefined, 'https://shop.example/?a=b=c'],
    ['SPACED', undefined, ' kept as written '],
    ['APP_THEME', 'mello', 'mello'],
    ['APP_THEME', undefined, undefined],
  ])('%s (default %s) reads as %s', (key, fallback, expected) => {
    expect(getEnv(key, fallback)).toBe(expected);
  });

  it('refuses an empty file and reads before loading', () => {
    expect(() => loadSettings('\n  \n')).toThrow();
    // The refused load leaves the earlier settings in place, so they must be dropped before the
    // read can fail.
    unloadSettings();
    expect(() => getEnv('APP_NAME')).toThrow(/before the settings file was loaded/);
  });
});
