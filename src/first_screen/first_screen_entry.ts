/**
 * The first-screen script: a classic script in index.html that runs before the app's code
 * has loaded. With a stored first page and a record of the last "mello" home it paints that
 * screen at once; the app's home then takes it over (take_over.ts).
 */
import { StorageKey } from '../config/storage_keys';
import { webPersistedPrefix } from '../framework/storage';
import { parseFirstScreenRecord } from './first_screen_record';
import { applyRecordedLook, buildSnapshot, readTileProducts } from './first_screen_snapshot';
import { removeWhenTakenOver } from './take_over';

function paint(): void {
  // A deep link opens another screen than the home.
  const link = location.hash.replace(/^#/, '');
  if (link.startsWith('/') && link !== '/home') return;
  const record = parseFirstScreenRecord(localStorage.getItem(webPersistedPrefix + StorageKey.firstScreen));
  if (!record || record.layout !== 'mello') return;
  const products = readTileProducts(localStorage.getItem(webPersistedPrefix + StorageKey.cachedHomeProducts));
  if (products.length === 0) return;
  applyRecordedLook(document, record);
  const overlay = buildSnapshot(document, record, products, innerHeight, new Date());
  document.body.append(overlay);
  const root = document.getElementById('root');
  if (root) removeWhenTakenOver(window, overlay, root);
}

try {
  paint();
} catch {
  // A picture that cannot be drawn is no reason to stop the app: it starts as it would without.
  document.getElementById('first-screen')?.remove();
}
