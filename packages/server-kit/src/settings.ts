/**
 * Settings files: one `KEY=value` pair per line; blank lines and lines starting with "#" are
 * skipped. Values are read with the five rules the app applies to its own settings file: a missing
 * key takes the caller's default (or is absent), "null" is absent, "true"/"false" in any case are
 * booleans, `""` is empty text, anything else is the text as written.
 */
export type SettingValue = string | boolean;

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

function readSettingValue(raw: string | undefined, defaultValue?: SettingValue): SettingValue | undefined {
  if (raw === undefined) return defaultValue;
  if (raw === 'null') return undefined;
  const lower = raw.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  if (raw === '""') return '';
  return raw;
}

type SettingsSource = Iterable<readonly [string, string | undefined]>;

/** Settings gathered from one or more sources, such as the environment and a settings file. */
export class Settings {
  private readonly raw = new Map<string, string>();

  /** A later source wins over an earlier one, key by key. */
  constructor(...sources: SettingsSource[]) {
    for (const source of sources) for (const [key, value] of source) if (value !== undefined) this.raw.set(key, value);
  }

  value(key: string, defaultValue?: SettingValue): SettingValue | undefined {
    return readSettingValue(this.raw.get(key), defaultValue);
  }

  /** A setting as text: booleans are written back as "true"/"false", absent stays absent. */
  text(key: string, defaultValue?: string): string | undefined {
    const value = this.value(key, defaultValue);
    return value === undefined ? undefined : String(value);
  }
}
