// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, plainPreferences, setStorageBackends } from '@/framework/storage';
import { currentThemeId, initThemes, isDarkTheme, onThemeChange, setTheme, themeChoiceKey, ThemeColor } from '@/framework/theme_service';

import { DarkThemeColors } from './dark_theme_colors';
import { appThemes, defaultThemeColors, registerAppThemes } from './theme';

const rootStyle = (name: string) => document.documentElement.style.getPropertyValue(name);

beforeEach(() => {
  loadSettings('LIGHT_THEME_ID=default_light_theme\nDARK_THEME_ID=default_dark_theme\n');
  setStorageBackends({ preferences: new MemoryKeyValueStore() });
  const config = new StoreAppConfig();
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
    await registerAppThemes();
    expect(currentThemeId()).toBe('default_dark_theme');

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
    await expect(initThemes(appThemes())).rejects.toThrow('Theme colour light.background is not a colour number');
  });
});
