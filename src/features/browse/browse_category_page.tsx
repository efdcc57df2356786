/*
 * Shows one category either as a list of its sub-categories or as a product grid with a sort
 * sheet. The controller holds the category, its children, the sort order and the loading flags;
 * the page starts it with init and draws whatever those fields say. Tapping a sub-category changes
 * the category inside the same controller, so drilling down reuses this page instead of opening
 * another.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, optionsOutline } from 'ionicons/icons';
import { type ReactElement, useCallback, useEffect, useState } from 'react';

import { browseCategoryPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import type { PageProps } from '@/framework/routing';
import { parseHtmlString } from '@/shop/html';
import { wiredScreenDeps } from '@/shop/shop_catalogue';
import type { Product } from '@/shop/woocommerce/product';
import { AppLoader } from '@/ui/app_loader';
import { Icon } from '@/ui/icon';
import { LookupFailedView } from '@/ui/lookup_failed_view';
import { PageBackButton } from '@/ui/page_back_button';
import { PagedProductGrid } from '@/ui/paged_product_grid';
import { PullToRefresh } from '@/ui/pull_to_refresh';
import { openProduct } from '@/ui/screen/shop_navigation';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { browseCategoryChannel, BrowseCategoryController } from './browse_controllers';
import { BrowseEmptyView } from './browse_empty_view';
import { sortProducts } from './sort_by_type';
import { SortSheet } from './sort_sheet';

import './browse_pages.css';

/** One category: its sub-categories to drill into, or its products in a sorted, paged grid. */
export function BrowseCategoryPage({ argument }: PageProps): ReactElement {
  // argument may be a whole category or just its id as categoryId; with an id, category stays
  // undefined until init has found it.
  const [page] = useScreenController((view) => new BrowseCategoryController(wiredScreenDeps(), view, argument));
  const [sortOpen, setSortOpen] = useState(false);

  useEffect(() => {
    void page.init();
  }, [page]);

  // Keeps the same function across redraws, so the grid does not receive a new loader each time
  // the controller redraws.
  const loader = useCallback((n: number) => page.loadPage(n), [page]);
  // Copied out because the controller object stays the same when its sort changes: depending on
  // page alone would leave transform sorting by the old order.
  const order = page.sortOrder;
  const transform = useCallback((items: Product[]) => sortProducts(items, order), [order]);

  const category = page.category;
  // Having no category has three faces: still searching, not found with a retry, and neither of
  // these, which shows the plain empty text.
  if (!category) {
    return (
      <IonPage data-page="browse-category">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <PageBackButton />
            </IonButtons>
            <IonTitle>{translate('Categories')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {page.findingCategory ? (
            <AppLoader />
          ) : page.categoryMissing ? (
            <LookupFailedView message="This category could not be loaded" onRetry={() => page.retry()} onBack={() => pop()} />
          ) : (
            <div className="grid-empty">{translate('No results')}</div>
          )}
        </IonContent>
      </IonPage>
    );
  }

  // Sub-categories win over products: the grid is drawn only when their list is empty. Pulling
  // down on the list passes true to force a new load. Names go through parseHtmlString because
  // WooCommerce may send them with HTML entities.
  return (
    <IonPage data-page="browse-category">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center" data-testid="category-title">
            {parseHtmlString(category.name)}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => setSortOpen(true)} aria-label={translate('Sort results')} data-testid="sort-button">
              <Icon slot="icon-only" aria-hidden="true" icon={optionsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {page.subCategories.length > 0 ? (
        <IonContent>
          <PullToRefresh onRefresh={() => page.loadSubCategories(true)} />
          <ul className="sub-category-list" data-testid="sub-categories">
            {page.subCategories.map((sub) => (
              <li key={sub.id}>
                <button type="button" className="sub-category-row" onClick={() => page.selectCategory(sub)}>
                  <span>{parseHtmlString(sub.name)}</span>
                  <Icon icon={chevronForward} flipRtl aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </IonContent>
      ) : (
        // The grid waits until the cached sub-categories were read: a category that has
        // some would otherwise fetch its own products and flash a grid before the list.
        page.subCategoriesRead && (
          <PagedProductGrid
            channel={browseCategoryChannel}
            loader={loader}
            transform={transform}
            onTapProduct={openProduct}
            empty={() => <BrowseEmptyView offline={page.products.offlineEmpty} />}
          />
        )
      )}
      <SortSheet
        isOpen={sortOpen}
        current={order}
        onClose={() => setSortOpen(false)}
        onChoose={(type) => {
          page.chooseSort(type);
          setSortOpen(false);
        }}
      />
    </IonPage>
  );
}

BrowseCategoryPage.path = browseCategoryPagePath;
