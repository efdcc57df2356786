import { useSyncExternalStore } from 'react';

import { currentLanguageCode, onLanguageChange } from './localization';
import { onTextsChanged, textsRevision } from './texts_changed';

/** Re-renders the calling component when the language, or another way its texts are written, changes; returns the language code. */
export function useLanguage(): string {
  useSyncExternalStore(onTextsChanged, textsRevision, textsRevision);
  return useSyncExternalStore(onLanguageChange, currentLanguageCode, currentLanguageCode);
}
