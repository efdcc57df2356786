/**
 * What the next start needs to paint the home's first screen before the app's code has run:
 * the language, direction and theme in force, the translated texts, and the bars as they
 * were drawn (their parts measured from the real ones, so a cart badge or a bell comes along).
 * The home writes it (`first_screen_recorder.ts`); the first-screen script reads it.
 */
export interface RecordedBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One drawn part of a bar, placed within the bar: an icon (its SVG address) or a text (a badge, a label). */
export interface RecordedBarPart extends RecordedBox {
  icon?: string;
  text?: string;
  color: string;
  /** The computed font shorthand, for texts. */
  font?: string;
  background?: string;
  radius?: string;
}

/** A bar along the top or the bottom of the screen, with its parts. */
export interface RecordedBar {
  height: number;
  background: string;
  shadow: string;
  /** The computed top border (the bottom tab bar's line). */
  border?: string;
  parts: RecordedBarPart[];
}

/** The home layouts that have a first-screen picture ("notic" shows a loader first). */
export const pictureLayouts = ['mello', 'compo'] as const;
export type PictureLayout = (typeof pictureLayouts)[number];

/** What every layout's picture takes from the look in force. */
export interface RecordedLook {
  version: 1;
  lang: string;
  dir: 'ltr' | 'rtl';
  dark: boolean;
  /** The root element's inline style: the theme's colour variables. */
  rootStyle: string;
  themeColor: string;
  placeholderImage?: string;
  texts: { new: string; off: string };
  page: { background: string; font: string; color: string };
  bar: RecordedBar;
}

export interface MelloRecord extends RecordedLook {
  layout: 'mello';
  topNav: { title: string; titleFontSize: string; browse: string; arrowIcon?: string; arrowFirst: boolean };
}

export interface CompoRecord extends RecordedLook {
  layout: 'compo';
  compo: { viewAll: string; tabBar: RecordedBar };
}

export type FirstScreenRecord = MelloRecord | CompoRecord;

export const firstScreenVersion = 1 as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isBar = (value: unknown): boolean => isObject(value) && Array.isArray(value.parts);

/** What each layout's record holds beyond the shared look. */
const layoutParts: Record<PictureLayout, (value: Record<string, unknown>) => boolean> = {
  mello: (value) => isObject(value.topNav),
  compo: (value) => isObject(value.compo) && isBar(value.compo.tabBar),
};

function isPictureLayout(value: unknown): value is PictureLayout {
  return (pictureLayouts as readonly unknown[]).includes(value);
}

/** The stored record, or undefined when it is missing, damaged, of another version or of a layout without a picture. */
export function parseFirstScreenRecord(text: string | null | undefined): FirstScreenRecord | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (!isObject(value) || value.version !== firstScreenVersion || !isPictureLayout(value.layout)) return undefined;
    if (!isBar(value.bar) || !isObject(value.page) || !isObject(value.texts) || !layoutParts[value.layout](value)) return undefined;
    return value as unknown as FirstScreenRecord;
  } catch {
    return undefined;
  }
}
