import { IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { homeSearchPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { PrimaryButton } from '@/ui/buttons';
import { PageBackButton } from '@/ui/page_back_button';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { HomeSearchController } from './browse_controllers';

import './browse_pages.css';

/** The search entry: a field and a "Search" button that opens the results. */
export function HomeSearchPage(): ReactElement {
  const [page] = useScreenController((view) => new HomeSearchController(view));
  const search = () => page.search();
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
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <IonInput
              value={page.text}
              autocapitalize="sentences"
              aria-label={translate('Search')}
              data-testid="home-search-input"
              onIonInput={(event) => page.setText(String(event.detail.value ?? ''))}
            />
          </div>
          <PrimaryButton title={translate('Search')} action={search} />
        </div>
      </IonContent>
    </IonPage>
  );
}

HomeSearchPage.path = homeSearchPagePath;
