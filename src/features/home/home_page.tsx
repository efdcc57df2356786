import { IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { AppHelper, type StoreAppConfig } from '@/app/store_config';
import { homePagePath } from '@/app/paths';
import { CompoThemeWidget } from './compo_home_layout';
import { useFirstScreenRecorder } from '@/startup/first_screen_recorder';
import { MelloThemeWidget } from './mello_home_layout';
import { NoticThemeWidget } from './notic_home_layout';
import { bottomNavItems } from './home_tabs';

/** The layout the store configuration's "theme" names; "mello" for anything else. */
export function homeLayout(config: StoreAppConfig | undefined): 'mello' | 'notic' | 'compo' {
  const theme = config?.theme;
  return theme === 'notic' || theme === 'compo' ? theme : 'mello';
}

/** The home screen: one of three layouts, chosen when the page is created. */
export function HomePage(): ReactElement {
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
