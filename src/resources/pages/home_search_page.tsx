import { IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { AppHelper } from '../../bootstrap/app_helper';
import { translate } from '../../framework/localization';
import { canPop, pop, routeTo } from '../../framework/navigator';
import { browseSearchPagePath, homeSearchPagePath } from '../../routes/paths';
import { PrimaryButton } from '../widgets/buttons';
import { PageBackButton } from '../widgets/page_back_button';
import './browse_pages.css';

/** Under "notic" and "compo" the search is a bottom-bar tab and stays; under "mello" it closes with the results. */
function closesAfterResults(): boolean {
  const theme = AppHelper.instance.appConfig?.theme;
  return theme !== 'notic' && theme !== 'compo';
}

/** The search entry: a field and a "Search" button that opens the results. */
export function HomeSearchPage(): ReactElement {
  const [text, setText] = useState('');
  // A second tap (or Enter) while the results page is being pushed would open it twice.
  const pushing = useRef(false);
  const search = async (): Promise<void> => {
    if (pushing.current) return;
    pushing.current = true;
    try {
      await routeTo(browseSearchPagePath, {
        argument: text,
        onPop: () => {
          if (closesAfterResults() && canPop()) void pop();
        },
      });
    } finally {
      pushing.current = false;
    }
  };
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
          <div className="home-search-field">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <IonInput
              value={text}
              autocapitalize="sentences"
              aria-label={translate('Search')}
              data-testid="home-search-input"
              onIonInput={(event) => setText(String(event.detail.value ?? ''))}
              onKeyDown={(event) => {
                if (event.key === 'Enter') void search();
              }}
            />
          </div>
          <PrimaryButton title={translate('Search')} action={search} />
        </div>
      </IonContent>
    </IonPage>
  );
}

HomeSearchPage.path = homeSearchPagePath;
