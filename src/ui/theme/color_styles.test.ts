/*
 * Checks that the light and dark colour sets take their configurable roles from the store
 * configuration held in the shared holder, and the rest from constants. The getters look the
 * configuration up on each access, so tests may replace or edit it after a set has been
 * constructed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';

import { DarkThemeColors } from './dark_theme_colors';
import { LightThemeColors } from './light_theme_colors';
import { defaultThemeColors } from './theme';

function configWith(colors: Record<string, Record<string, string>>): void {
  const config = new StoreAppConfig();
  config.theme_colors = colors;
  StoreConfigHolder.instance.appConfig = config;
}

// A fresh clone for each test, because one of them writes into the table and would otherwise alter
// the shared defaults.
beforeEach(() => configWith(structuredClone(defaultThemeColors)));

describe('colour sets', () => {
  it('read their own entry of theme_colors', () => {
    const light = new LightThemeColors();
    const dark = new DarkThemeColors();
    expect([light.background.css, light.content.css, light.appBarPrimaryContent.css]).toEqual(['#ffffff', '#000000', '#0274be']);
    expect([dark.background.css, dark.content.css, dark.appBarBackground.css]).toEqual(['#000000', '#ffffff', '#000000']);
    expect(dark.buttonBackground.value).toBe(0xff0075be);
  });

  it('follow a changed configuration, since colours are read when used', () => {
    const light = new LightThemeColors();
    StoreConfigHolder.instance.appConfig!.theme_colors.light!.button_background = '0xFF112233';
    expect(light.buttonBackground.css).toBe('#112233');
  });

  it('report a missing or malformed entry when the colour is read', () => {
    configWith({ light: { ...defaultThemeColors.light, primary_text: 'black' }, dark: {} });
    const light = new LightThemeColors();
    // The bad `primary_text` beside it does no harm here: an entry is parsed only when its own
    // role is read.
    expect(light.background.css).toBe('#ffffff');
    expect(() => light.content).toThrow('Theme colour light.primary_text is not a colour number');
    expect(() => new DarkThemeColors().background).toThrow('Theme colour dark.background is missing');
  });

  it('give the bottom bar its fixed translucent colours', () => {
    // The alpha is stored as a whole byte, so 0.54 becomes 138 and reads back as 138 / 255 =
    // 0.541; likewise 0.7 becomes 179, then 0.702.
    expect(new LightThemeColors().bottomTabBarIconUnselected.css).toBe('rgba(0, 0, 0, 0.541)');
    expect(new DarkThemeColors().bottomTabBarLabelUnselected.css).toBe('rgba(255, 255, 255, 0.702)');
  });
});
