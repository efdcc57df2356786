import { useSyncExternalStore } from 'react';

import { currentLanguageCode, onLanguageChange } from './localization';

/** Re-renders the calling component when the language changes; returns the current code. */
export function useLanguage(): string {
  return useSyncExternalStore(onLanguageChange, currentLanguageCode, currentLanguageCode);
}
