import { useEffect } from 'react';
import { StorageKey } from '../../config/storage_keys';
import { onLanguageChange } from '../../framework/localization';
import { describeError, Logger } from '../../framework/logger';
import { storage } from '../../framework/storage';
import { onThemeChange } from '../../framework/theme_service';

const settleMs = 1000;
const attempts = 10;

/**
 * Keeps the record of the home's first screen for the next start's first paint: taken once
 * the home is drawn, and again after a language or theme change. Other layouts have no
 * picture, so their record is removed.
 */
export function useFirstScreenRecorder(layout: string): void {
  useEffect(() => {
    if (layout !== 'mello') {
      void storage()
        .delete(StorageKey.firstScreen)
        .catch(() => undefined);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (left: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // The measuring code is loaded only now, well after the first screen.
        void import('./first_screen_measure')
          .then(async ({ measureFirstScreen }) => {
            const page = document.querySelector('[data-page="home"]');
            const record = page ? measureFirstScreen(page) : undefined;
            if (record) await storage().save(StorageKey.firstScreen, JSON.stringify(record));
            else if (left > 1) attempt(left - 1);
          })
          .catch((error: unknown) => Logger.error(`[home] First screen record failed: ${describeError(error)}`));
      }, settleMs);
    };
    attempt(attempts);
    const stopLanguage = onLanguageChange(() => attempt(attempts));
    const stopTheme = onThemeChange(() => attempt(attempts));
    return () => {
      clearTimeout(timer);
      stopLanguage();
      stopTheme();
    };
  }, [layout]);
}
