/*
 * Picks one of three home layouts from the store configuration and renders it inside a single page
 * element. The configuration is read once at mount, and the layout derived from it goes to the
 * first-screen recorder, the `data-layout` attribute and the branch that renders. Only "notic" and
 * "compo" receive the bottom-bar entries.
 */
import { IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { AppHelper, type StoreAppConfig } from '../../bootstrap/app_helper';
import { homePagePath } from '../../routes/paths';
import { CompoThemeWidget } from '../widgets/compo_theme_widget';
import { useFirstScreenRecorder } from '../widgets/first_screen_recorder';
import { MelloThemeWidget } from '../widgets/mello_theme_widget';
import { NoticThemeWidget } from '../widgets/notic_theme_widget';
import { bottomNavItems } from './home_tabs';

/** The layout the store configuration's "theme" names; "mello" for anything else. */
export function homeLayout(config: StoreAppConfig | undefined): 'mello' | 'notic' | 'compo' {
  const theme = config?.theme;
  // The match is exact: "Notic" or a missing configuration gives "mello".
  return theme === 'notic' || theme === 'compo' ? theme : 'mello';
}

/** The home screen: one of three layouts, chosen when the page is created. */
export function HomePage(): ReactElement {
  // The state initialiser keeps the first configuration, so a later change to `appConfig` does not
  // swap the layout of a mounted page.
  const [config] = useState(() => AppHelper.instance.appConfig);
  const layout = homeLayout(config);
  useFirstScreenRecorder(layout);
  return (
    <IonPage data-page="home" data-layout={layout}>
      {layout === 'notic' ? (
        <NoticThemeWidget config={config} tabs={bottomNavItems} />
      ) : layout === 'compo' ? (
        <CompoThemeWidget config={config} tabs={bottomNavItems} />
      ) : (
        <MelloThemeWidget config={config} />
      )}
    </IonPage>
  );
}

HomePage.path = homePagePath;
