/*
 * Gives the localization the packaged English and Arabic tables through a loader that rejects for
 * a code with no table, instead of returning an empty one.
 */
import { setTranslationLoader, type TranslationTable } from '@/framework/localization';

import ar from '../../../public/lang/ar.json';
import en from '../../../public/lang/en.json';

const packaged: Record<string, TranslationTable> = { en, ar };

/** Makes the localization read the app's own translation files. */
export function usePackagedTranslations(): void {
  setTranslationLoader(async (code) => {
    const table = packaged[code];
    if (!table) throw new Error(`No translation file for ${code}`);
    return table;
  });
}
