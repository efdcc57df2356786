/*
 * Runs settings text through the parser and the Settings class together, since the parser keeps
 * values raw and the conversion to booleans, absent or empty text happens only on reading. One
 * sample file serves the first two tests; the last builds its own sources to check how they merge.
 */
import { describe, expect, it } from 'vitest';

import { parseSettingsText, Settings, type SettingValue } from './settings';

/**
 * Joined with "\n", the WINDOWS line ends in "\r\n", which shows that the carriage return is not
 * kept in the value.
 */
const file = [
  'APP_DEBUG=TRUE',
  'FLAG=False',
  'OFF=false',
  'DEFAULT_LOCALE=null',
  'SHOUTED_NULL=NULL',
  'APP_NAME=""',
  'QUOTED="x"',
  'BLANK=',
  'APP_URL=https://shop.example/?a=b=c',
  'SPACED= kept as written ',
  '  PADDED_KEY  =x',
  'WINDOWS=line\r',
  '# COMMENTED=1',
  '   # INDENTED_COMMENT=1',
  '=no key',
  'NO_EQUALS',
  '',
].join('\n');

describe('settings', () => {
  const settings = new Settings(parseSettingsText(file));

  // Each row holds a key, the default and the expected value. A default replaces only a missing
  // key: BLANK reads as empty text despite its default "x", and DEFAULT_LOCALE, written as null,
  // stays absent despite "en".
  it.each<[string, SettingValue | undefined, SettingValue | undefined]>([
    ['APP_DEBUG', undefined, true],
    ['FLAG', undefined, false],
    ['OFF', true, false],
    ['DEFAULT_LOCALE', 'en', undefined],
    ['SHOUTED_NULL', undefined, 'NULL'],
    ['APP_NAME', 'x', ''],
    ['QUOTED', undefined, '"x"'],
    ['BLANK', 'x', ''],
    ['APP_URL', undefined, 'https://shop.example/?a=b=c'],
    ['SPACED', undefined, ' kept as written '],
    ['PADDED_KEY', undefined, 'x'],
    ['WINDOWS', undefined, 'line'],
    ['COMMENTED', undefined, undefined],
    ['INDENTED_COMMENT', undefined, undefined],
    ['NO_EQUALS', undefined, undefined],
    ['APP_THEME', 'mello', 'mello'],
    ['APP_THEME', undefined, undefined],
  ])('%s (default %s) reads as %s', (key, fallback, expected) => {
    expect(settings.value(key, fallback)).toBe(expected);
  });

  it('reads booleans back as text, and absent as absent', () => {
    expect([
      settings.text('APP_DEBUG'),
      settings.text('FLAG'),
      settings.text('DEFAULT_LOCALE', 'en'),
      settings.text('MISSING', 'd'),
    ]).toEqual(['true', 'false', undefined, 'd']);
  });

  it('takes each key from the last source that has it, where "null" unsets what came before', () => {
    // UNSET is skipped when the sources are merged, so its default applies. CACHE goes from "5" to
    // the text "null", which still counts as present and therefore reads as absent, not as "10".
    const environment = { WP_SITE_URL: 'https://env.example', CACHE: '5', KEY: 'from-env', UNSET: undefined };
    const merged = new Settings(Object.entries(environment), parseSettingsText('CACHE=null\nKEY=from-file\n'));
    expect([merged.text('WP_SITE_URL'), merged.text('CACHE', '10'), merged.text('KEY'), merged.text('UNSET', 'd')]).toEqual([
      'https://env.example',
      undefined,
      'from-file',
      'd',
    ]);
  });
});
