/*
 * Shows a full-page error message with a Retry button that sends navigation back to the initial
 * route. Mounting it also logs an error line when APP_DEBUG is on.
 */
import { IonContent, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { noConnectionPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { Logger } from '@/framework/logger';
import { routeToInitial } from '@/framework/navigator';
import { getEnvFlag } from '@/framework/settings';
import { useLanguage } from '@/framework/use_language';
import { LinkButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';

import { SafeArea } from './safe_area';

/** Tells the user something went wrong; "Retry" starts over from a fresh home screen. */
export function NoConnectionPage(): ReactElement {
  // The result is not used. The texts below come from plain translate calls, so they can change
  // language only when the component renders again.
  useLanguage();

  useEffect(() => {
    // The empty dependency list ties this to mounting, so redrawing the page, for instance in
    // another language, does not log the line again.
    if (getEnvFlag('APP_DEBUG')) Logger.error('WooCommerce site is not connected');
  }, []);

  const _retry = () => routeToInitial();

  return (
    <IonPage data-page="no-connection">
      <IonContent>
        <SafeArea>
          <div style={{ display: 'flex', height: '100%', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <Icon icon={alertCircleOutline} style={{ fontSize: 100, color: 'rgba(0, 0, 0, 0.54)' }} aria-hidden="true" />
            <p className="text-body-medium" style={{ margin: 0, padding: 16, textAlign: 'center' }}>
              {translate('Oops, something went wrong')}
            </p>
            <LinkButton title={translate('Retry')} action={_retry} />
          </div>
        </SafeArea>
      </IonContent>
    </IonPage>
  );
}

NoConnectionPage.path = noConnectionPagePath;
