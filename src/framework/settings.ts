/**
 * The settings file: one `KEY=value` pair per line, loaded once at start-up.
 * Values are read with five rules: missing key → the caller's default (or absent),
 * "null" → absent, "true"/"false" in any case → booleans, `""` → empty text,
 * anything else → the text unchanged.
 */
export type SettingValue = string | boolean;

let loaded: Map<string, string> | undefined;

export function parseSettingsText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    // The value stands as written; readers that want it trimmed say so.
    values.set(line.slice(0, eq).trim(), line.slice(eq + 1));
  }
  return values;
}

/** Makes the given settings file text current; an empty file is refused. */
export function loadSettings(text: string): void {
  const values = parseSettingsText(text);
  if (values.size === 0) throw new Error('The settings file is empty');
  loaded = values;
}

export function settingsLoaded(): boolean {
  return loaded !== undefined;
}

/** Forgets the loaded settings (tests start from a clean slate with it). */
export function unloadSettings(): void {
  loaded = undefined;
}

export function readSettingValue(raw: string | undefined, defaultValue?: SettingValue): SettingValue | undefined {
  if (raw === undefined) return defaultValue;
  if (raw === 'null') return undefined;
  const lower = raw.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  if (raw === '""') return '';
  return raw;
}

export function getEnv(key: string, defaultValue?: SettingValue): SettingValue | undefined {
  if (!loaded) throw new Error(`Setting ${key} was read before the settings file was loaded`);
  return readSettingValue(loaded.get(key), defaultValue);
}

/** A setting as text: booleans are written back as "true"/"false", absent stays absent. */
export function getEnvText(key: string, defaultValue?: string): string | undefined {
  const value = getEnv(key, defaultValue);
  return value === undefined ? undefined : String(value);
}

/** A setting that counts as on only when it is the boolean true. */
export function getEnvFlag(key: string, defaultValue = false): boolean {
  return getEnv(key, defaultValue) === true;
}
