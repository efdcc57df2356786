/** The keys of one "theme_colors" entry of the store configuration. */
export type ThemeColorKey = 'background' | 'primary_text' | 'button_background' | 'button_text' | 'app_bar_background' | 'app_bar_text';

export type ThemeColorEntry = 'light' | 'dark';

/** The store configuration's "theme_colors" as set at start-up (ARGB texts). */
export const defaultThemeColors: Record<ThemeColorEntry, Record<ThemeColorKey, string>> = {
  light: {
    background: '0xFFFFFFFF',
    primary_text: '0xFF000000',
    button_background: '0xFF0075BE',
    button_text: '0xFFFFFFFF',
    app_bar_background: '0xFFFFFFFF',
    app_bar_text: '0xFF0274BE',
  },
  dark: {
    background: '0xFF000000',
    primary_text: '0xFFFFFFFF',
    button_background: '0xFF0075BE',
    button_text: '0xFFFFFFFF',
    app_bar_background: '0xFF000000',
    app_bar_text: '0xFFFFFFFF',
  },
};
