import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { setCountryListLoader } from '@/shop/customer/default_shipping';

/** Reads the packaged country list from disk, as the app reads it from its assets. */
export function usePackagedCountryList(): void {
  const path = fileURLToPath(new URL('../../../public/json/default_shipping.json', import.meta.url));
  setCountryListLoader(() => readFile(path, 'utf8'));
}
