import type { EarlyReply } from './early_reply';
import { Logger } from './logger';
import { storage } from './storage';

/**
 * Translation: texts in code are English phrases used as keys, looked up in the
 * current language's file ("lang/<code>.json"). A missing key shows the key;
 * nested objects are reached with dotted keys; `{{name}}` placeholders take arguments.
 */
export type TranslationTable = Record<string, unknown>;
export type TranslationLoader = (code: string) => Promise<TranslationTable>;

/** Languages packaged under public/lang, with their display names. */
export const packagedLanguages: Readonly<Record<string, string>> = {
  en: 'English',
  ar: 'العربية',
};

export const languageChoiceKey = 'LANGUAGE_CHOICE';

/** The channel the app frame listens on to rebuild after a language change. */
export const languageChannel = 'language';

const rightToLeft = new Set(['ar']);

/** The language the texts are shown in, and its file. */
interface Language {
  code: string;
  table: TranslationTable;
}

let current: Language = { code: 'en', table: {} };
let loader: TranslationLoader = fetchTranslation;
const listeners = new Set<() => void>();

/**
 * The text `key` names in `table`: the whole phrase first; then, as a phrase may contain dots,
 * each dot taken in turn as a step into a nested member ("menu.cart").
 */
function lookUp(table: unknown, key: string): string | undefined {
  if (!table || typeof table !== 'object') return undefined;
  const members = table as Record<string, unknown>;
  const whole = Object.hasOwn(members, key) ? members[key] : undefined;
  if (typeof whole === 'string') return whole;
  for (let dot = key.indexOf('.'); dot !== -1; dot = key.indexOf('.', dot + 1)) {
    const head = key.slice(0, dot);
    const found = Object.hasOwn(members, head) ? lookUp(members[head], key.slice(dot + 1)) : undefined;
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The start language's file, asked for by the settings prefetch script (startup/settings_prefetch.ts) while the app's code was still loading. */
export interface EarlyTranslation {
  code: string;
  reply: Promise<EarlyReply>;
}

declare global {
  interface Window {
    /** null once the app has asked for its first language file (a late script then asks for none). */
    __earlyTranslation?: EarlyTranslation | null;
  }
}

/** The early answer for `code`, offered once: a file of another language, or a request that failed, is asked for afresh. */
async function takeEarlyTranslation(code: string): Promise<EarlyReply | undefined> {
  if (typeof window === 'undefined') return undefined;
  const early = window.__earlyTranslation;
  window.__earlyTranslation = null;
  return early?.code === code ? early.reply.catch(() => undefined) : undefined;
}

/** The default loader: the file next to the app, or its early answer. */
export async function fetchTranslation(code: string): Promise<TranslationTable> {
  const reply = (await takeEarlyTranslation(code)) ?? (await wholeReply(await fetch(`${import.meta.env.BASE_URL}lang/${code}.json`)));
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return JSON.parse(reply.text) as TranslationTable;
}

async function wholeReply(response: Response): Promise<EarlyReply> {
  return { status: response.status, ok: response.ok, text: await response.text() };
}

/** Replaces how translation files are fetched (tests read them from disk). */
export function setTranslationLoader(next: TranslationLoader): void {
  loader = next;
}

async function loadLanguage(code: string, stillCurrent: () => boolean = () => true): Promise<void> {
  const table = await loader(code);
  if (!stillCurrent()) return;
  current = { code, table };
  applyDocumentDirection(code);
  for (const listener of listeners) listener();
}

function applyDocumentDirection(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = isRightToLeft(code) ? 'rtl' : 'ltr';
}

async function storedLanguageChoice(): Promise<string | undefined> {
  const text = await storage().read(languageChoiceKey);
  if (!text) return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const [code] = Object.keys(parsed);
      return code;
    }
  } catch {
    // An unreadable choice is ignored; the start language stands.
  }
  return undefined;
}

/** The language every build packages: the last resort when neither the choice nor the start language has a file. */
export const fallbackLanguage = 'en';

/**
 * Start-up: the stored choice wins over `code`; a missing file falls back to `code`'s
 * own, and when that is missing too (a start language with no packaged file, or empty
 * text) to English, so that a wrong setting cannot fail every start. The language is
 * not swapped when `stillCurrent` says the start-up attempt was superseded meanwhile.
 */
export async function initLocalization(code: string, stillCurrent?: () => boolean): Promise<void> {
  // The language is swapped only once its file is in: texts never fall back to keys meanwhile.
  const candidates = [...new Set([(await storedLanguageChoice()) ?? code, code, fallbackLanguage])];
  for (const [index, candidate] of candidates.entries()) {
    const next = candidates[index + 1];
    try {
      await loadLanguage(candidate, stillCurrent);
      return;
    } catch (error) {
      if (next === undefined) throw error;
      Logger.error(`Language file not found: lang/${candidate}.json. Loading default language file: ${next}.`);
    }
  }
}

/** The language switcher: make `code` current and remember the choice. */
export async function setLanguage(code: string): Promise<void> {
  await loadLanguage(code);
  await storage().save(languageChoiceKey, JSON.stringify({ [code]: packagedLanguages[code] ?? code }));
}

export function translate(key: string, args?: Record<string, string | number>): string {
  let text = lookUp(current.table, key) ?? key;
  if (args) {
    for (const [name, value] of Object.entries(args)) text = text.split(`{{${name}}}`).join(String(value));
  }
  return text;
}

/**
 * A phrase about a number, in the form the language's plural rules give that number:
 * the entry "<phrase>_<form>" (zero, one, two, few, many, other, as Intl.PluralRules names
 * them) when the file has it, the phrase's own entry otherwise. `{{count}}` takes the
 * number, written with `fractionDigits` decimals (the form follows that writing: "1.0" is
 * no "one" in English); other placeholders take `args`, as with translate().
 */
export function translateCount(
  key: string,
  count: number,
  { fractionDigits = 0, args = {} }: { fractionDigits?: number; args?: Record<string, string | number> } = {},
): string {
  const shown = count.toFixed(fractionDigits);
  const rules = new Intl.PluralRules(currentLanguageCode(), {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  });
  const formKey = `${key}_${rules.select(Number(shown))}`;
  const text = lookUp(current.table, formKey) ?? translate(key);
  return Object.entries({ ...args, count: shown }).reduce((filled, [name, value]) => filled.split(`{{${name}}}`).join(String(value)), text);
}

export function currentLanguageCode(): string {
  return current.code.toLowerCase();
}

export function isArabic(): boolean {
  return currentLanguageCode() === 'ar';
}

export function isRightToLeft(code: string = currentLanguageCode()): boolean {
  return rightToLeft.has(code);
}

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
