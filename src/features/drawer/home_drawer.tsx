import { menuController } from '@ionic/core/components';
import { IonContent, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle } from '@ionic/react';
import { contrastOutline, globeOutline } from 'ionicons/icons';
import { lazy, type ReactElement, Suspense, useEffect, useState } from 'react';

import { StoreConfigHolder } from '@/app/store_config';
import { translate } from '@/framework/localization';
import { isDarkTheme, setTheme, useIsDarkTheme } from '@/framework/theme_service';
import { useLanguage } from '@/framework/use_language';
import { Icon } from '@/ui/icon';
import { darkThemeId, lightThemeId } from '@/ui/theme/theme';

import { AppVersion } from './app_version';
import { homeDrawerMenuId, takeOpenWhenMounted } from './drawer_button';
import { showLanguageSwitcher } from './language_switcher';
import { StoreLogo } from './store_logo';

import './home_drawer.css';

// The Menu section (its icons, counts and stores) loads with the drawer, not with the first screen.
const DrawerMenuSection = lazy(async () => ({ default: (await import('./drawer_menu_section')).DrawerMenuSection }));

/** The theme entry switches to the other theme. */
export function toggleTheme(): Promise<void> {
  return setTheme(isDarkTheme() ? lightThemeId() : darkThemeId());
}

/**
 * The home screen's side drawer. It lives beside the navigator (one menu for the
 * app), and the home layouts open it with `HomeDrawerButton`.
 */
export function HomeDrawer({ contentId }: { contentId: string }): ReactElement {
  useLanguage();
  const dark = useIsDarkTheme();
  // The layout is read once, when the drawer is made.
  const [layout] = useState(() => StoreConfigHolder.instance.appConfig?.theme);
  useEffect(() => {
    if (!takeOpenWhenMounted()) return;
    // The menu registers itself once its element is ready.
    void customElements.whenDefined('ion-menu').then(() => requestAnimationFrame(() => void menuController.open(homeDrawerMenuId)));
  }, []);
  return (
    <IonMenu menuId={homeDrawerMenuId} contentId={contentId} side="start" type="overlay" swipeGesture={false} className="home-drawer">
      <IonContent>
        <div className="home-drawer-header">
          <StoreLogo height={140} width={140} fit="contain" />
        </div>
        {layout !== 'compo' && (
          <Suspense fallback={null}>
            <DrawerMenuSection menuId={homeDrawerMenuId} />
          </Suspense>
        )}
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => void toggleTheme()} data-entry="theme">
            <Icon slot="start" icon={contrastOutline} aria-hidden="true" />
            <IonLabel>{translate(dark ? 'Light Mode' : 'Dark Mode')}</IonLabel>
          </IonItem>
          <IonMenuToggle menu={homeDrawerMenuId} autoHide={false}>
            <IonItem button detail={false} onClick={() => void showLanguageSwitcher()} data-entry="language">
              <Icon slot="start" icon={globeOutline} aria-hidden="true" />
              <IonLabel>{translate('Change language')}</IonLabel>
            </IonItem>
          </IonMenuToggle>
        </IonList>
        <AppVersion />
      </IonContent>
    </IonMenu>
  );
}
