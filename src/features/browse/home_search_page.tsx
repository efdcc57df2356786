import { IonButtons, IonContent, IonHeader, IonInput, IonPage, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef } from 'react';

import { homeSearchPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { transitionDurationMs } from '@/framework/routing';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { PageBackButton } from '@/ui/page_back_button';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { HomeSearchController } from './browse_controllers';

import './browse_pages.css';

/** The search entry: a field and a "Search" button that opens the results. */
export function HomeSearchPage(): ReactElement {
  const [page] = useScreenController((view) => new HomeSearchController(view));
  const search = () => page.search();
  const field = useRef<HTMLIonInputElement>(null);
  // The shopper came to type: the field takes the focus once the screen has slid in.
  useEffect(() => {
    const timer = setTimeout(() => void field.current?.setFocus(), transitionDurationMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage data-page="home-search">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="home-search">
          {/* Enter is heard on the wrapper: a key handler handed to IonInput makes Ionic probe
              for it with an inline `onkeydown` attribute, which the content policy refuses. */}
          <div
            className="home-search-field"
            onKeyDown={(event) => {
              if (event.key === 'Enter') void search();
            }}
          >
            <Icon icon={searchOutline} aria-hidden="true" />
            <IonInput
              ref={field}
              value={page.text}
              placeholder={translate('Search products')}
              autocapitalize="sentences"
              aria-label={translate('Search')}
              data-testid="home-search-input"
              onIonInput={(event) => page.setText(String(event.detail.value ?? ''))}
            />
          </div>
          <PrimaryButton title={translate('Search')} action={page.canSearch ? search : undefined} />
        </div>
      </IonContent>
    </IonPage>
  );
}

HomeSearchPage.path = homeSearchPagePath;
