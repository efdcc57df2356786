import { useSyncExternalStore } from 'react';

import { plainPreferences } from './storage';
import { themeChoiceKey } from './theme_choice';

/**
 * The theme switch: a registered list of themes, the current one, and listeners.
 * Applying a theme writes its CSS custom properties on the document root and puts
 * the `app-dark` class there for the dark theme, so styles follow without a redraw;
 * code that needs a colour in script reads `ThemeColor.get()` or `useThemeColors()`.
 * The choice is kept in the plain preferences store across restarts; until there is one, the
 * theme follows the device's light or dark setting, also when it changes while the app runs.
 */
export interface BuiltTheme {
  dark: boolean;
  /** The browser's status bar / title bar colour. */
  statusBarColor: string;
  properties: Readonly<Record<string, string>>;
}

/**
 * The app names the type of its colour sets here (interface merging: `colors`), so
 * `ThemeColor.get()` is typed without the framework knowing the app's colours.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface ThemeColorRegistry {}

export type ThemeColors = ThemeColorRegistry extends { colors: infer C } ? C : object;

export interface AppTheme {
  id: string;
  description: string;
  colors: ThemeColors;
  build(colors: ThemeColors): BuiltTheme;
}

export { themeChoiceKey };
export const darkThemeClass = 'app-dark';

let themes: readonly AppTheme[] = [];
let current: AppTheme | undefined;
let currentIsDark = false;
let appliedProperties: string[] = [];
const listeners = new Set<() => void>();
/** Whether the shopper has picked a theme: the device's setting is followed until then. */
let chosen = false;
let stopFollowing: () => void = () => {};

function deviceDarkQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
}

/** The first theme as light or dark as the device is set; the first theme when none matches or the device does not say. */
function deviceTheme(list: readonly AppTheme[], first: AppTheme): AppTheme {
  const wantsDark = deviceDarkQuery()?.matches ?? false;
  return list.find((theme) => theme.build(theme.colors).dark === wantsDark) ?? first;
}

function followDevice(first: AppTheme): void {
  stopFollowing();
  const query = deviceDarkQuery();
  if (!query) return;
  const follow = () => {
    if (!chosen) apply(deviceTheme(themes, first));
  };
  query.addEventListener('change', follow);
  stopFollowing = () => query.removeEventListener('change', follow);
}

/**
 * Registers the themes and applies the stored choice or, when none is stored (or it names no
 * theme), the one the device's light or dark setting asks for, following that setting from then
 * on. Nothing is installed when `stillCurrent` says the caller was superseded meanwhile.
 */
export async function initThemes(list: readonly AppTheme[], stillCurrent: () => boolean = () => true): Promise<void> {
  const first = list[0];
  if (!first) throw new Error('At least one theme must be registered');
  const stored = await plainPreferences().read(themeChoiceKey);
  if (!stillCurrent()) return;
  themes = list;
  const storedTheme = list.find((theme) => theme.id === stored);
  chosen = storedTheme !== undefined;
  apply(storedTheme ?? deviceTheme(list, first));
  followDevice(first);
}

/** Switches to the theme with this identifier and remembers the choice: the device's setting is no longer followed. */
export async function setTheme(id: string): Promise<void> {
  const theme = themes.find((candidate) => candidate.id === id);
  if (!theme) throw new Error(`Theme ${id} is not registered`);
  chosen = true;
  apply(theme);
  await plainPreferences().save(themeChoiceKey, id);
}

export function currentTheme(): AppTheme {
  if (!current) throw new Error('No theme is registered yet');
  return current;
}

export function currentThemeId(): string {
  return currentTheme().id;
}

/** True while the theme in use is a dark one. */
export function isDarkTheme(): boolean {
  return currentIsDark;
}

export function onThemeChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The colour set of the theme in use. */
export const ThemeColor = {
  get(): ThemeColors {
    return currentTheme().colors;
  },
};

/** The colour set of the theme in use; the caller redraws when the theme changes. */
export function useThemeColors(): ThemeColors {
  return useSyncExternalStore(onThemeChange, ThemeColor.get, ThemeColor.get);
}

/** Whether the theme in use is dark; the caller redraws when the theme changes. */
export function useIsDarkTheme(): boolean {
  return useSyncExternalStore(onThemeChange, isDarkTheme, isDarkTheme);
}

function apply(theme: AppTheme): void {
  // Built before anything changes: a colour that cannot be read leaves the old theme in place.
  const built = theme.build(theme.colors);
  if (typeof document !== 'undefined') applyToDocument(built);
  current = theme;
  currentIsDark = built.dark;
  for (const listener of listeners) listener();
}

function applyToDocument(built: BuiltTheme): void {
  const root = document.documentElement;
  for (const name of appliedProperties) {
    if (!(name in built.properties)) root.style.removeProperty(name);
  }
  for (const [name, value] of Object.entries(built.properties)) root.style.setProperty(name, value);
  appliedProperties = Object.keys(built.properties);
  root.classList.toggle(darkThemeClass, built.dark);
  root.style.colorScheme = built.dark ? 'dark' : 'light';
  statusBarMeta().content = built.statusBarColor;
}

function statusBarMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}
