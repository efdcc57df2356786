import { getEnvText } from '@/framework/settings';
import { type AppTheme, initThemes } from '@/framework/theme_service';

import { darkTheme } from './dark_theme';
import { DarkThemeColors } from './dark_theme_colors';
import { loadAppFont } from './font';
import { lightTheme } from './light_theme';
import { LightThemeColors } from './light_theme_colors';

export { defaultThemeColors } from './default_theme_colors';

// The drawer switches themes by these names, so they stand in when the settings leave the identifiers out.
const defaultLightThemeId = 'default_light_theme';
const defaultDarkThemeId = 'default_dark_theme';

export function lightThemeId(): string {
  return getEnvText('LIGHT_THEME_ID') || defaultLightThemeId;
}

export function darkThemeId(): string {
  return getEnvText('DARK_THEME_ID') || defaultDarkThemeId;
}

/** The application themes, light first (read once the settings are loaded). */
export function appThemes(): AppTheme[] {
  return [
    { id: lightThemeId(), description: 'Light theme', colors: new LightThemeColors(), build: lightTheme },
    { id: darkThemeId(), description: 'Dark theme', colors: new DarkThemeColors(), build: darkTheme },
  ];
}

/** Start-up: registers the themes, applies the remembered one and checks the typeface. */
export async function registerAppThemes(stillCurrent?: () => boolean): Promise<void> {
  await initThemes(appThemes(), stillCurrent);
  void loadAppFont();
}
