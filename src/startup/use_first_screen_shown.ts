import { useEffect } from 'react';

import { firstScreenContentDrawn } from '@/framework/first_screen_shown';

/** Tells the app its first screen is shown once `drawn` (its content is on screen) holds. */
export function useFirstScreenShown(drawn: boolean): void {
  useEffect(() => {
    if (drawn) firstScreenContentDrawn();
  }, [drawn]);
}
