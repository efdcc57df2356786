import { menuController } from '@ionic/core/components';
import { menuOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { translate } from '@/framework/localization';
import { Icon } from '@/ui/icon';

import './drawer_button.css';

export const homeDrawerMenuId = 'home-drawer';

// The drawer is mounted a moment after start (nobody opens it sooner), its code fetched once
// the first screen is shown; a tap on the menu button before then mounts it at once and opens
// it when it is there.
let drawerWanted = false;
let openWhenMounted = false;
const drawerListeners = new Set<() => void>();

function wantDrawer(open: boolean): void {
  openWhenMounted ||= open;
  if (drawerWanted) return;
  drawerWanted = true;
  for (const listener of drawerListeners) listener();
}

/**
 * Whether the drawer should be in the document: once `ready` has resolved (the caller's moment
 * after the first screen, its code fetched), or at once when its button is tapped.
 */
export function useDrawerWanted(ready: () => Promise<unknown>): boolean {
  useEffect(() => {
    let mounted = true;
    ready().then(
      () => mounted && wantDrawer(false),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [ready]);
  return useSyncExternalStore(
    (listener) => {
      drawerListeners.add(listener);
      return () => drawerListeners.delete(listener);
    },
    () => drawerWanted,
  );
}

async function openHomeDrawer(): Promise<void> {
  if (await menuController.get(homeDrawerMenuId)) await menuController.open(homeDrawerMenuId);
  else wantDrawer(true);
}

/** Whether the drawer, once mounted, should open at once (a tap asked for it); asking again says no. */
export function takeOpenWhenMounted(): boolean {
  const open = openWhenMounted;
  openWhenMounted = false;
  return open;
}

/** The top bar's menu button of the home layouts. */
export function HomeDrawerButton(): ReactElement {
  return (
    <button type="button" className="home-drawer-button" aria-label={translate('Menu')} onClick={() => void openHomeDrawer()}>
      <Icon icon={menuOutline} aria-hidden="true" />
    </button>
  );
}
