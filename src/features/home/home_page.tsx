/*
 * Picks one of three home layouts from the store configuration and mounts it inside the Ionic
 * page, handing the chosen name to the first-screen recorder as well. The notic and compo layouts
 * also receive the builder of the tab entries, while mello gets the configuration alone.
 */
import { IonPage } from '@ionic/react';
import { type ReactElement, useState } from 'react';

import { homePagePath } from '@/app/paths';
import { type StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { useFirstScreenRecorder } from '@/startup/first_screen_recorder';

import { CompoHomeLayout } from './compo_home_layout';
import { bottomNavItems } from './home_tabs';
import { MelloHomeLayout } from './mello_home_layout';
import { NoticHomeLayout } from './notic_home_layout';

/** The layout the store configuration's "theme" names; "mello" for anything else. */
export function homeLayout(config: StoreAppConfig | undefined): 'mello' | 'notic' | 'compo' {
  const layout = config?.theme;
  return layout === 'notic' || layout === 'compo' ? layout : 'mello';
}

/** The home screen: one of three layouts, chosen when the page is created. */
export function HomePage(): ReactElement {
  // The initialiser runs once per mounted page, so a configuration replaced later does not swap
  // the layout under a running screen.
  const [config] = useState(() => StoreConfigHolder.instance.appConfig);
  const layout = homeLayout(config);
  useFirstScreenRecorder(layout);
  return (
    <IonPage data-page="home" data-layout={layout}>
      {layout === 'notic' ? (
        <NoticHomeLayout config={config} tabs={bottomNavItems} />
      ) : layout === 'compo' ? (
        <CompoHomeLayout config={config} tabs={bottomNavItems} />
      ) : (
        <MelloHomeLayout config={config} />
      )}
    </IonPage>
  );
}

HomePage.path = homePagePath;
