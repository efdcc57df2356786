/**
 * Stands in for the localization service inside the first-screen script (the build swaps it
 * in): the language in force is the one the record put on the page, and no translation
 * engine is loaded for a picture.
 */
export function currentLanguageCode(): string {
  return (document.documentElement.lang || 'en').toLowerCase();
}
