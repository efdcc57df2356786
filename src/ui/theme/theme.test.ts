// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, plainPreferences, setStorageBackends } from '@/framework/storage';
import { currentThemeId, initThemes, isDarkTheme, onThemeChange, setTheme, themeChoiceKey, ThemeColor } from '@/framework/theme_service';

import type { Color } from './color';
import { darkVariant } from './dark_theme';
import { DarkThemeColors } from './dark_theme_colors';
import { lightVariant } from './light_theme';
import { LightThemeColors } from './light_theme_colors';
import { appThemes, defaultThemeColors, registerAppThemes } from './theme';

/**
 * Reads a variable from the root element's inline style, which is where applying a theme leaves
 * its values.
 */
const rootStyle = (name: string) => document.documentElement.style.getPropertyValue(name);

beforeEach(() => {
  loadSettings('LIGHT_THEME_ID=default_light_theme\nDARK_THEME_ID=default_dark_theme\n');
  // An empty store for each test, so a theme chosen in one is not remembered in the next.
  setStorageBackends({ preferences: new MemoryKeyValueStore() });
  const config = new StoreAppConfig();
  // Cloned because a test below overwrites a colour in place.
  config.theme_colors = structuredClone(defaultThemeColors);
  StoreConfigHolder.instance.appConfig = config;
});

describe('app themes', () => {
  it('starts with the light theme: white page, black text, blue buttons, blue app bar text', async () => {
    await registerAppThemes();
    expect(currentThemeId()).toBe('default_light_theme');
    expect(rootStyle('--ion-background-color')).toBe('#ffffff');
    expect(rootStyle('--ion-text-color')).toBe('#000000');
    expect(rootStyle('--ion-toolbar-color')).toBe('#0274be');
    expect(rootStyle('--ion-color-primary')).toBe('#0075be');
    expect(document.documentElement.classList.contains('app-dark')).toBe(false);
  });

  it('switches to the dark theme: black page, white text, the same blue buttons', async () => {
    await registerAppThemes();
    let changes = 0;
    const stop = onThemeChange(() => changes++);
    await setTheme('default_dark_theme');
    // Unsubscribes before the assertions, so the counter does not stay attached for later tests
    // even if one of them fails.
    stop();
    expect(changes).toBe(1);
    expect(rootStyle('--ion-background-color')).toBe('#000000');
    expect(rootStyle('--ion-text-color')).toBe('#ffffff');
    expect(rootStyle('--app-content-dimmed')).toBe('rgba(255, 255, 255, 0.8)');
    expect(rootStyle('--ion-color-primary')).toBe('#0075be');
    expect(rootStyle('--app-button-content')).toBe('#ffffff');
    expect(document.documentElement.classList.contains('app-dark')).toBe(true);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#000000');
    expect(ThemeColor.get()).toBeInstanceOf(DarkThemeColors);
    expect(isDarkTheme()).toBe(true);
  });

  it('keeps the choice across a restart and ignores an unknown stored one', async () => {
    await registerAppThemes();
    await setTheme('default_dark_theme');
    expect(await plainPreferences().read(themeChoiceKey)).toBe('default_dark_theme');
    // Registering again plays the part of a restart: the preferences still hold the choice, and
    // the theme is picked anew from them.
    await registerAppThemes();
    expect(currentThemeId()).toBe('default_dark_theme');

    // Written straight to the preferences because `setTheme` refuses an identifier that is not
    // registered.
    await plainPreferences().save(themeChoiceKey, 'neon');
    await registerAppThemes();
    expect(currentThemeId()).toBe('default_light_theme');
  });

  it('refuses an unregistered theme and leaves the current one in place', async () => {
    await registerAppThemes();
    await expect(setTheme('neon')).rejects.toThrow('Theme neon is not registered');
    expect(currentThemeId()).toBe('default_light_theme');
  });

  it('fails to start with a theme colour that is not a number', async () => {
    StoreConfigHolder.instance.appConfig!.theme_colors.light!.background = 'white';
    // `appThemes()` does not throw here, since the colour sets read the configuration lazily; the
    // error surfaces as a rejection once `initThemes` needs the colour.
    await expect(initThemes(appThemes())).rejects.toThrow('Theme colour light.background is not a colour number');
  });
});

/** A device whose light or dark setting the test sets and changes. */
function deviceSetting(dark: boolean): { change(dark: boolean): void } {
  // Listeners are kept in a set shared by all `matchMedia` calls in the test, so registering the
  // themes twice still leaves one device to change.
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  // The same query object is returned for each call, so a later change to `matches` is seen by
  // code that kept it from an earlier one.
  vi.stubGlobal('matchMedia', (text: string) => {
    expect(text).toBe('(prefers-color-scheme: dark)');
    return query;
  });
  return {
    change(next) {
      // Updated before the listeners run: they receive no event, so they can learn the new setting
      // only from `matches`.
      query.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('the device setting', () => {
  // Takes the fake `matchMedia` away, so one test's device setting does not decide the starting
  // theme of another.
  afterEach(() => vi.unstubAllGlobals());

  it('picks the theme while the shopper has not, and follows it when it changes', async () => {
    const device = deviceSetting(true);
    await registerAppThemes();
    expect(currentThemeId()).toBe('default_dark_theme');
    device.change(false);
    expect(currentThemeId()).toBe('default_light_theme');
    // Following the device stores nothing; a stored value would count as the shopper's pick and
    // end the following.
    expect(await plainPreferences().read(themeChoiceKey)).toBeUndefined();
  });

  it("gives way to the shopper's pick, now and after a restart", async () => {
    const device = deviceSetting(false);
    await registerAppThemes();
    await setTheme('default_dark_theme');
    // The listeners are called even though the setting was already light, so this shows that a
    // notification alone does not undo the pick.
    device.change(false);
    expect(currentThemeId()).toBe('default_dark_theme');
    device.change(true);
    await setTheme('default_light_theme');
    // The device is dark and the stored pick is light at this point, so the restart has to prefer
    // the pick. The two changes after it end on dark again, which would show if the device were
    // still followed.
    await registerAppThemes();
    device.change(false);
    device.change(true);
    expect(currentThemeId()).toBe('default_light_theme');
  });
});

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: Color, b: Color): number {
  // Relative luminance: each channel is scaled to 0 to 1, made linear, then weighted, with green
  // counting most. Alpha plays no part, so a translucent colour must be blended with its ground
  // beforehand.
  const luminance = (color: Color) => {
    const [r, g, b] = [color.red, color.green, color.blue].map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('text contrast', () => {
  // The colour sets in this table are constructed before `beforeEach` has set a configuration.
  // That works only because their configured colours are read later, inside the test.
  it.each([
    ['light', lightVariant, new LightThemeColors()],
    ['dark', darkVariant, new DarkThemeColors()],
  ] as const)('in the %s theme every text colour is at least 4.5:1 on the page, the cards and the sheets', (_name, variant, colors) => {
    const grounds = { page: colors.background, card: variant.surface, sheet: variant.raised };
    const texts = {
      content: colors.content,
      accent: variant.accent,
      danger: variant.danger,
      success: variant.success,
      muted: variant.muted,
    };
    // Failing pairs are gathered as texts and compared with an empty list, so one run names each
    // of them with its ratio instead of stopping at the first.
    const failing = Object.entries(texts).flatMap(([text, colour]) =>
      Object.entries(grounds)
        .filter(([, ground]) => contrast(colour, ground) < 4.5)
        .map(([name, ground]) => `${text} on ${name}: ${contrast(colour, ground).toFixed(2)}`),
    );
    expect(failing).toEqual([]);
    expect(contrast(colors.buttonContent, colors.buttonBackground)).toBeGreaterThanOrEqual(4.5);
    // The label is translucent, so it is first flattened onto the bar. In the light theme its
    // alpha is 153, so black moves 1 - 153 / 255 = 0.4 of the way to white, giving a grey of 102
    // and a ratio of about 5.7.
    expect(
      contrast(
        colors.bottomTabBarLabelUnselected.mix(colors.bottomTabBarBackground, 1 - colors.bottomTabBarLabelUnselected.alpha / 255),
        colors.bottomTabBarBackground,
      ),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
