import { StoreConfigHolder } from '@/app/store_config';

import { type Color, parseArgbColor } from './color';
import type { ThemeColorEntry, ThemeColorKey } from './default_theme_colors';

/** The colour roles every screen reads through `ThemeColor.get` (or the matching `--app-*` CSS variables). */
export interface ColorStyles {
  background: Color;
  content: Color;
  buttonBackground: Color;
  buttonContent: Color;
  appBarBackground: Color;
  appBarPrimaryContent: Color;
  backgroundContainer: Color;
  primaryAccent: Color;
  bottomTabBarBackground: Color;
  bottomTabBarIconSelected: Color;
  bottomTabBarIconUnselected: Color;
  bottomTabBarLabelSelected: Color;
  bottomTabBarLabelUnselected: Color;
}

declare module '@/framework/theme_service' {
  interface ThemeColorRegistry {
    colors: ColorStyles;
  }
}

/**
 * Reads one colour of the store configuration's "theme_colors". It is read on every
 * access rather than at construction, so a missing or malformed entry is reported
 * when the colour is first used.
 */
export function readThemeColor(entry: ThemeColorEntry, key: ThemeColorKey): Color {
  const config = StoreConfigHolder.instance.appConfig;
  if (!config) throw new Error('The store configuration is not ready, so theme colours cannot be read');
  const text = config.theme_colors[entry]?.[key];
  if (text === undefined) throw new Error(`Theme colour ${entry}.${key} is missing`);
  try {
    return parseArgbColor(text);
  } catch (error) {
    throw new Error(`Theme colour ${entry}.${key} is not a colour number: ${(error as Error).message}`);
  }
}

/** The roles both colour sets take from the store configuration. */
export abstract class ConfiguredColorStyles implements ColorStyles {
  constructor(private readonly entry: ThemeColorEntry) {}

  get background(): Color {
    return readThemeColor(this.entry, 'background');
  }

  get content(): Color {
    return readThemeColor(this.entry, 'primary_text');
  }

  get buttonBackground(): Color {
    return readThemeColor(this.entry, 'button_background');
  }

  get buttonContent(): Color {
    return readThemeColor(this.entry, 'button_text');
  }

  get appBarBackground(): Color {
    return readThemeColor(this.entry, 'app_bar_background');
  }

  get appBarPrimaryContent(): Color {
    return readThemeColor(this.entry, 'app_bar_text');
  }

  abstract readonly backgroundContainer: Color;
  abstract readonly primaryAccent: Color;
  abstract readonly bottomTabBarBackground: Color;
  abstract readonly bottomTabBarIconSelected: Color;
  abstract readonly bottomTabBarIconUnselected: Color;
  abstract readonly bottomTabBarLabelSelected: Color;
  abstract readonly bottomTabBarLabelUnselected: Color;
}
