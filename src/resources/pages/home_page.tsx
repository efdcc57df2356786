import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppHelper } from '../../bootstrap/app_helper';
import { homePagePath } from '../../routes/paths';

/** The home screen: the app frame with the shop's name; the layouts fill its content. */
export function HomePage(): ReactElement {
  const appName = AppHelper.instance.appConfig?.app_name ?? '';
  return (
    <IonPage data-page="home">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

HomePage.path = homePagePath;
