/**
 * The first-screen script: a classic script in index.html that runs before the app's code
 * has loaded. With a stored first page and a record of the last home in a layout that has a
 * picture ("mello", "compo") it paints that screen at once; on a first visit to the default
 * home it paints the first page the settings prefetch script asked for, as soon as it is in.
 * The app's home then takes the picture over (take_over.ts). On a first visit the app's code
 * is fetched once the picture's tiles in view have their pictures (first_picture.ts).
 */
import { StorageKey } from '@/app/storage_keys';
import { topNavTitleMinSize } from '@/features/home/top_nav_title';
import { nextPaint } from '@/framework/after_paint';
import type { EarlyTranslation } from '@/framework/localization';
import { webPersistedPrefix, webPreferencesPrefix } from '@/framework/storage';
import { themeChoiceKey } from '@/framework/theme_choice';
import { storedCurrencyFormat } from '@/shop/currency_settings';
import { applyCurrencyFormat } from '@/shop/money_text';
import { fitTextSizeAsFontsLoad } from '@/ui/fit_font_size';

import { earlyFirstPageEvent, type EarlyRequest } from '../early_first_page';
import { holdAppFor, imagesInViewLoaded } from '../first_picture';
import { coldStartRecord, ionicUsesIosLook, takeArabicFace } from './cold_start_look';
import { type FirstScreenRecord, parseFirstScreenRecord } from './first_screen_record';
import {
  applyRecordedLook,
  buildSnapshot,
  fitSnapshotTexts,
  snapshotContentClass,
  snapshotId,
  type StoredHome,
} from './first_screen_snapshot';
import { readSectionCategories, readTileProducts } from './stored_home';
import { removeWhenTakenOver } from './take_over';

const stored = (key: string): string | null => localStorage.getItem(webPersistedPrefix + key);

function show(record: FirstScreenRecord, home: StoredHome): HTMLElement | undefined {
  // Prices as the shop writes them, as the home will (a first visit has none stored yet).
  const currency = storedCurrencyFormat(stored(StorageKey.currencyFormat));
  if (currency) applyCurrencyFormat(currency);
  const overlay = buildSnapshot(document, record, home, innerHeight, new Date());
  if (!overlay) return undefined;
  applyRecordedLook(document, record);
  document.body.append(overlay);
  fitSnapshotTexts(overlay);
  const root = document.getElementById('root');
  if (root) removeWhenTakenOver(window, overlay, root);
  return overlay;
}

/** The early first page and the start language's file, once the settings prefetch script has asked for them. */
function earlyRequests(): Promise<{ page: EarlyRequest; translation: EarlyTranslation } | undefined> {
  const take = () => {
    const page = window.__earlyFirstPage;
    const translation = window.__earlyTranslation;
    return page && translation ? { page, translation } : undefined;
  };
  // Taken already (null): the app is drawing the page itself.
  if (window.__earlyFirstPage !== undefined) return Promise.resolve(take());
  return new Promise((resolve) => window.addEventListener(earlyFirstPageEvent, () => resolve(take()), { once: true }));
}

/** The top of the screen the system takes, as the toolkit's top bar reads it. */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/**
 * A first visit: the default home's first page, drawn from the early answer in the look the
 * app starts with. Settles once its pictures in view are in, or when there is to be no picture.
 */
async function paintFirstVisit(): Promise<void> {
  // A look the app does not start with: a theme chosen before, a phone set to dark (the app
  // follows it: framework/theme_service.ts), the toolkit's iOS look.
  if (localStorage.getItem(webPreferencesPrefix + themeChoiceKey) !== null) return;
  if (matchMedia('(prefers-color-scheme: dark)').matches) return;
  if (ionicUsesIosLook(navigator.userAgent, navigator.maxTouchPoints)) return;
  const early = await earlyRequests();
  if (!early) return;
  const [page, translation] = await Promise.all([early.page.reply, early.translation.reply]);
  if (!page.ok || !translation.ok) return;
  // Too late: the app has drawn its home from the same answer.
  if (document.querySelector('[data-page="home"] .product-tile')) return;
  const record = coldStartRecord({
    language: early.translation.code,
    translations: JSON.parse(translation.text) as Record<string, unknown>,
    placeholderImage: early.page.placeholderImage,
    safeAreaTop: safeAreaTop(),
  });
  const overlay = show(record, { products: readTileProducts(page.text), categories: [] });
  // The app's title shrinks to fit its line; the recorded one came with its size.
  const title = overlay?.querySelector<HTMLElement>('.top-nav-title');
  if (title) fitTextSizeAsFontsLoad(title, topNavTitleMinSize);
  if (!overlay) return;
  await imagesInViewLoaded(overlay.querySelectorAll('img'), innerHeight);
  // A loaded picture is on screen from the next frame on; the app's code asked for sooner would
  // share the wire with what is still to come for it.
  await nextPaint();
  const content = overlay.querySelector<HTMLElement>(`.${snapshotContentClass}`);
  if (content) takeArabicFace(content);
}

function paint(): void {
  // A deep link opens another screen than the home.
  const link = location.hash.replace(/^#/, '');
  if (link.startsWith('/') && link !== '/home') return;
  const products = readTileProducts(stored(StorageKey.cachedHomeProducts));
  if (products.length === 0) {
    const picture = paintFirstVisit();
    picture.catch(() => document.getElementById(snapshotId)?.remove());
    holdAppFor(window, picture);
    return;
  }
  const record = parseFirstScreenRecord(stored(StorageKey.firstScreen));
  if (!record) return;
  // Only "compo" files its products under the categories.
  const categories = record.layout === 'compo' ? readSectionCategories(stored(StorageKey.cachedProductCategories)) : [];
  show(record, { products, categories });
}

try {
  paint();
} catch {
  // A picture that cannot be drawn is no reason to stop the app: it starts as it would without.
  document.getElementById(snapshotId)?.remove();
}
