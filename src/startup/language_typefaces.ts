/**
 * index.html's table of the typeface files only some start languages draw with (language code
 * to file addresses), written by the build (scripts/vite/font_preload_plugin.ts) as a JSON block
 * before the settings prefetch script, which preloads the start language's files from it.
 */
export const languageTypefacesId = 'language-typefaces';

export type LanguageTypefaces = Record<string, string[]>;
