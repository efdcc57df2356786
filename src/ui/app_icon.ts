import appIconFile from './app_icon.png';

/**
 * The shop's icon, packaged with the app: the splash, the loaders, the drawer's logo and the
 * page's icon are this one file. Its built name carries a hash, so it is fetched once and then
 * taken from the browser's cache without asking again.
 */
export const appIcon: string = appIconFile;
