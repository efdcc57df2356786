/**
 * The page's first script (index.html loads it before the app's code, built as a classic
 * script of its own): it starts reading the settings file while the app's code is still
 * loading, and with the settings in asks early for what the app will ask for first.
 * It reads the settings with the app's own reader, so both see the same values.
 */
// For the page's globals the app declares (types only: nothing of them is bundled here).
import type {} from '@/framework/app_framework';
import type { EarlyReply } from '@/framework/early_reply';
import type {} from '@/framework/localization';
import { parseSettingsText, readSettingValue } from '@/framework/settings';

import { earlyFirstPageEvent, type EarlyRequest } from './early_first_page';
import { type LanguageTypefaces, languageTypefacesId } from './language_typefaces';

type Settings = Map<string, string>;

/** A setting as text, as the app reads it: absent for "null", booleans as "true"/"false". */
function settingText(values: Settings, key: string): string | undefined {
  const value = readSettingValue(values.get(key));
  return value === undefined ? undefined : String(value);
}

/** A request's status and whole body, read as they come, so that the app need not wait for the body later. */
function wholeReply(request: Promise<Response>): Promise<EarlyReply> {
  const reply = request.then(async (response) => ({ status: response.status, ok: response.ok, text: await response.text() }));
  // A failure is the app's to see when it takes the answer; until then it is no unhandled error.
  reply.catch(() => undefined);
  return reply;
}

/** The language the app's own choice names, when one is stored. */
function storedLanguage(): string | undefined {
  try {
    const choice: unknown = JSON.parse(window.localStorage.getItem('orvanta.secure.LANGUAGE_CHOICE') || 'null');
    if (choice && typeof choice === 'object' && !Array.isArray(choice)) return Object.keys(choice)[0];
  } catch {
    // An unreadable choice is the app's to drop; the start language stands.
  }
  return undefined;
}

/** The language the app will start in: the stored choice, else the settings' start language, else English. */
function startLanguage(values: Settings): string {
  return storedLanguage() ?? settingText(values, 'DEFAULT_LOCALE') ?? 'en';
}

/** Asks for the language file the app will start in; the app uses it when it starts in that language, and asks itself otherwise. */
function askForTranslation(code: string): void {
  if (window.__earlyTranslation === null || code === '') return;
  window.__earlyTranslation = { code, reply: wholeReply(fetch('./lang/' + code + '.json')) };
}

let typefacesAskedFor: string | undefined;

/** Preloads the typeface files only a start in this language draws with (the page lists them), once. */
function preloadTypefaces(code: string): void {
  if (typefacesAskedFor === code) return;
  typefacesAskedFor = code;
  let table: unknown;
  try {
    table = JSON.parse(document.getElementById(languageTypefacesId)?.textContent || '{}');
  } catch {
    return;
  }
  const files: unknown = table && typeof table === 'object' ? (table as LanguageTypefaces)[code] : undefined;
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = file;
    document.head.append(link);
  }
}

/**
 * Whether the app will ask for the home's first page as it starts: in a browser (a phone keeps
 * the app's data where this script cannot look), opening the home, with no first page stored
 * (the home then shows that one).
 */
function homeWillAsk(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform()) return false;
  const link = window.location.hash.replace(/^#/, '');
  if (link.startsWith('/') && link !== '/home') return false;
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem('orvanta.secure.CACHED_HOME_PRODUCTS') || '[]');
    return !Array.isArray(stored) || stored.length === 0;
  } catch {
    return true;
  }
}

/**
 * Asks for the default home's first page (the newest 50 products in stock) the way the app
 * will, so that its answer is there when the app asks (early_first_page.ts). The app uses it
 * only for exactly this request; the other home layouts ask for other pages, so nothing is
 * asked for them.
 */
function askForFirstPage(values: Settings): void {
  if (window.__earlyFirstPage === null || !homeWillAsk()) return;
  const layout = settingText(values, 'APP_THEME');
  const base = settingText(values, 'WC_API_BASE_URL');
  const key = settingText(values, 'WC_CONSUMER_KEY');
  const secret = settingText(values, 'WC_CONSUMER_SECRET');
  if (layout === 'notic' || layout === 'compo' || !base || !key || !secret) return;
  const query = new URLSearchParams([
    ['consumer_key', key],
    ['consumer_secret', secret],
    ['per_page', '50'],
    ['offset', '0'],
    ['status', 'publish'],
    ['stock_status', 'instock'],
    ['orderby', 'date'],
    ['order', 'desc'],
  ]);
  const url = base.replace(/\/+$/, '') + '/products?' + query.toString();
  const at = window.performance.now();
  // As the app's client asks (shop/api_service.ts): no content type, so no preflight first.
  const headers = { Accept: 'application/json' };
  const placeholderImage = settingText(values, 'PRODUCT_PLACEHOLDER_IMAGE');
  const request: EarlyRequest = { url, at, reply: wholeReply(fetch(url, { method: 'GET', headers })), placeholderImage };
  window.__earlyFirstPage = request;
}

/**
 * Tells the first-screen script what there is to paint, whether a first page was asked for or
 * not (null: nothing to offer, so the app asks itself): it holds the app's code until then.
 */
function announceFirstPage(): void {
  if (window.__earlyFirstPage === undefined) window.__earlyFirstPage = null;
  // In a task of its own, after the one that asked for the page: the listener is the first-screen
  // script's, and a page-load simulator (Lighthouse's) takes a request to wait for every script
  // that ran in the task that sent it, so the page would seem to wait for that script's download.
  window.setTimeout(() => window.dispatchEvent(new Event(earlyFirstPageEvent)), 0);
}

// A language chosen before is known at once; a first start's comes with the settings.
const chosen = storedLanguage();
if (chosen) preloadTypefaces(chosen);

// Unless the app has already read the settings file itself.
if (window.__settingsFilePrefetch !== null) {
  const prefetch = fetch('./.env', { cache: 'no-store' }).catch(() => undefined);
  window.__settingsFilePrefetch = prefetch;
  // Read from a copy: the app reads the answer itself (framework/app_framework.ts).
  prefetch
    .then((response) => (response?.ok ? response.clone().text() : undefined))
    .then((text) => {
      if (text === undefined) return;
      const values = parseSettingsText(text);
      const code = startLanguage(values);
      preloadTypefaces(code);
      askForTranslation(code);
      askForFirstPage(values);
    })
    .catch(() => undefined)
    .finally(announceFirstPage);
}
