/**
 * What the next start needs to paint the home's first screen before the app's code has run:
 * the language, direction and theme in force, the translated texts, and the top bar as it
 * was drawn (its parts measured from the real one, so a cart badge or a bell comes along).
 * The home writes it (`first_screen_recorder.ts`); the first-screen script reads it.
 */
export interface RecordedBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One drawn part of the top bar: an icon (its SVG address) or a text (a badge, a label). */
export interface RecordedBarPart extends RecordedBox {
  icon?: string;
  text?: string;
  color: string;
  /** The computed font shorthand, for texts. */
  font?: string;
  background?: string;
  radius?: string;
}

export interface FirstScreenRecord {
  version: 1;
  layout: string;
  lang: string;
  dir: 'ltr' | 'rtl';
  dark: boolean;
  /** The root element's inline style: the theme's colour variables. */
  rootStyle: string;
  themeColor: string;
  placeholderImage?: string;
  texts: { new: string; off: string };
  page: { background: string; font: string; color: string };
  bar: { height: number; background: string; shadow: string; parts: RecordedBarPart[] };
  topNav: { title: string; titleFontSize: string; browse: string; arrowIcon?: string; arrowFirst: boolean };
}

export const firstScreenVersion = 1;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored record, or undefined when it is missing, damaged or of another version. */
export function parseFirstScreenRecord(text: string | null | undefined): FirstScreenRecord | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (!isObject(value) || value.version !== firstScreenVersion) return undefined;
    if (
      !isObject(value.bar) ||
      !Array.isArray(value.bar.parts) ||
      !isObject(value.topNav) ||
      !isObject(value.page) ||
      !isObject(value.texts)
    ) {
      return undefined;
    }
    return value as unknown as FirstScreenRecord;
  } catch {
    return undefined;
  }
}
