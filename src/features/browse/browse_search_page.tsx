/*
 * Shows the results of one text search as a paged product grid under a title that quotes the text.
 * The route argument becomes the controller's search text, the controller reads its cached
 * products, and only then is the grid mounted and given a loader that asks the controller for
 * pages. The page holds no products itself: paging and the offline state live in the controller's
 * loader.
 */
import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { type ReactElement, useCallback, useEffect, useState } from 'react';

import { browseSearchPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import type { PageProps } from '@/framework/routing';
import { wiredScreenDeps } from '@/shop/shop_catalogue';
import { OwnDirection } from '@/ui/bidi_text';
import { EmptyStateView } from '@/ui/empty_state_view';
import { PageBackButton } from '@/ui/page_back_button';
import { PagedProductGrid } from '@/ui/paged_product_grid';
import { openProduct } from '@/ui/screen/shop_navigation';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { BrowseSearchController } from './browse_controllers';
import { BrowseEmptyView } from './browse_empty_view';

import './browse_pages.css';

/** The grid's own channel: search results are never restarted from outside. */
const searchGridChannel = 'product_search_grid' as const;

/** The products matching a search text, newest first. */
export function BrowseSearchPage({ argument }: PageProps): ReactElement {
  // An argument that is not a string becomes an empty text, which the controller sends as no
  // search filter, so the grid lists the newest products.
  const [search] = useScreenController(() => new BrowseSearchController(wiredScreenDeps(), typeof argument === 'string' ? argument : ''));
  const [ready, setReady] = useState(false);

  // Nothing sets `ready` back to false, so the grid stays mounted once the first `init` has
  // resolved.
  useEffect(() => {
    void search.init().then(() => setReady(true));
  }, [search]);

  // Keeps the same function across redraws while the controller is the same. Pages count from 1:
  // with 100 products a page, page 1 asks for offset 0 and page 3 for offset 200.
  const loader = useCallback((page: number) => search.loadPage(page), [search]);

  // The header does not wait for `ready`. An empty grid checks `offlineEmpty` when it is drawn, so
  // a lost connection is not reported as a search without matches.
  return (
    <IonPage data-page="product-search">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">
            <div className="search-title" data-testid="search-title">
              <span>{translate('Search results for')}</span>
              <span className="search-title-text">
                {/* Isolated, so that the quotation marks stay around a text written right to left. */}
                &quot;<OwnDirection>{search.searchText}</OwnDirection>&quot;
              </span>
            </div>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {ready && (
        <PagedProductGrid
          channel={searchGridChannel}
          loader={loader}
          onTapProduct={openProduct}
          empty={() =>
            search.products.offlineEmpty ? (
              <BrowseEmptyView offline />
            ) : (
              <EmptyStateView
                icon={searchOutline}
                message="No results found"
                hint="Check the spelling, or search with fewer or other words."
                actionTitle="Search again"
                action={() => pop()}
              />
            )
          }
        />
      )}
    </IonPage>
  );
}

BrowseSearchPage.path = browseSearchPagePath;
