export { HomeDrawerButton, useDrawerWanted } from './drawer_button';

/** The drawer itself (Ionic's menu, its list, the language sheet), fetched when it is first mounted, after the first screen. */
export const loadHomeDrawer = async () => (await import('./home_drawer')).HomeDrawer;
