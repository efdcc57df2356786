/**
 * The first-screen script: a classic script in index.html that runs before the app's code
 * has loaded. With a stored first page and a record of the last home in a layout that has a
 * picture ("mello", "compo") it paints that screen at once; the app's home then takes it
 * over (take_over.ts).
 */
import { StorageKey } from '@/app/storage_keys';
import { webPersistedPrefix } from '@/framework/storage';
import { storedCurrencyFormat } from '@/shop/currency_settings';
import { applyCurrencyFormat } from '@/shop/money_text';

import { parseFirstScreenRecord } from './first_screen_record';
import { applyRecordedLook, buildSnapshot, fitSnapshotTexts } from './first_screen_snapshot';
import { readSectionCategories, readTileProducts } from './stored_home';
import { removeWhenTakenOver } from './take_over';

const stored = (key: string): string | null => localStorage.getItem(webPersistedPrefix + key);

function paint(): void {
  // A deep link opens another screen than the home.
  const link = location.hash.replace(/^#/, '');
  if (link.startsWith('/') && link !== '/home') return;
  const record = parseFirstScreenRecord(stored(StorageKey.firstScreen));
  if (!record) return;
  const products = readTileProducts(stored(StorageKey.cachedHomeProducts));
  if (products.length === 0) return;
  // Prices as the shop writes them, as the home will.
  const currency = storedCurrencyFormat(stored(StorageKey.currencyFormat));
  if (currency) applyCurrencyFormat(currency);
  // Only "compo" files its products under the categories.
  const categories = record.layout === 'compo' ? readSectionCategories(stored(StorageKey.cachedProductCategories)) : [];
  const overlay = buildSnapshot(document, record, { products, categories }, innerHeight, new Date());
  if (!overlay) return;
  applyRecordedLook(document, record);
  document.body.append(overlay);
  fitSnapshotTexts(overlay);
  const root = document.getElementById('root');
  if (root) removeWhenTakenOver(window, overlay, root);
}

try {
  paint();
} catch {
  // A picture that cannot be drawn is no reason to stop the app: it starts as it would without.
  document.getElementById('first-screen')?.remove();
}
