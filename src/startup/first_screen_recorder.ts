import { useEffect } from 'react';

import { StorageKey } from '@/app/storage_keys';
import { onLanguageChange } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import { storage } from '@/framework/storage';
import { onThemeChange } from '@/framework/theme_service';
import { pictureLayouts } from '@/startup/first_screen/first_screen_record';

const settleMs = 1000;
const attempts = 10;

/**
 * Keeps the record of the home's first screen for the next start's first paint: taken once
 * the home is drawn, again after a language or theme change, and whenever the home (or its
 * Home tab) comes back to the front. "notic" has no picture, so its record is removed.
 */
export function useFirstScreenRecorder(layout: string): void {
  useEffect(() => {
    if (!(pictureLayouts as readonly string[]).includes(layout)) {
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
    // Back on the home (after the cart, a product, a checkout): its top bar may have changed (the cart badge).
    // The toolkit's page events do not bubble, and go to the element that holds the page: caught on the way down.
    const onEnter = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && (target.matches('[data-page="home"]') || target.querySelector('[data-page="home"]'))) {
        attempt(attempts);
      }
    };
    // The bottom bar's tabs swap screens inside the home, with no page event: back on its Home tab
    // the top bar may have changed too (the cart cleared on the Cart tab).
    const onTab = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && target.closest('[data-page="home"] .bottom-nav [role="tab"]')) attempt(attempts);
    };
    document.addEventListener('ionViewDidEnter', onEnter, true);
    document.addEventListener('click', onTab, true);
    return () => {
      clearTimeout(timer);
      stopLanguage();
      stopTheme();
      document.removeEventListener('ionViewDidEnter', onEnter, true);
      document.removeEventListener('click', onTab, true);
    };
  }, [layout]);
}
