import { StorageKey } from '@/app/storage_keys';
import { describeError, Logger } from '@/framework/logger';
import { storage } from '@/framework/storage';

import { storedCurrencyFormat } from './currency_settings';
import { applyCurrencyFormat, currentCurrencyFormat, sameCurrencyFormat } from './money_text';
import { withShopClient } from './shop_client';
import { describeShopFailure } from './shop_result';

/** Applies the way of writing prices the shop told last time, so that a start writes them so from its first screen. */
export async function restoreCurrencyFormat(): Promise<void> {
  try {
    const stored = storedCurrencyFormat(await storage().read(StorageKey.currencyFormat));
    if (stored) applyCurrencyFormat(stored);
  } catch (error) {
    Logger.error(`[money] The kept currency format could not be read: ${describeError(error)}`);
  }
}

/**
 * Asks the shop how it writes prices. A way that differs from the current one is applied and
 * `changed` is told (the screens redraw); either way it is kept for the next start. A shop that
 * does not answer leaves everything as it was.
 */
export async function refreshCurrencyFormat(changed: () => void): Promise<void> {
  try {
    const result = await withShopClient((api) => api.getCurrencyFormat());
    if (!result.ok) {
      Logger.error(`[money] The shop's currency settings were not read: ${describeShopFailure(result)}`);
      return;
    }
    await storage().save(StorageKey.currencyFormat, JSON.stringify(result.data));
    if (sameCurrencyFormat(result.data, currentCurrencyFormat())) return;
    applyCurrencyFormat(result.data);
    changed();
  } catch (error) {
    Logger.error(`[money] The shop's currency settings were not read: ${describeError(error)}`);
  }
}
