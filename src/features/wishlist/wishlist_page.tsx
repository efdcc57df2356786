/*
 * Draws the wishlist screen from a WishlistController, which loads the products and asks for
 * redraws. The page starts the load once per controller and passes on "wishlist_icon" updates, so
 * a heart changed elsewhere alters the list without a new request to the shop. The body is one of
 * four: placeholders, a failure with retry, an empty state or the rows. Taps on a row go back to
 * the controller, which opens the product or takes it off the list.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cloudOfflineOutline, heart, heartOutline } from 'ionicons/icons';
import { type MouseEvent, type ReactElement, useEffect } from 'react';

import { wishListPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { routeToInitial } from '@/framework/navigator';
import { getEnvText } from '@/framework/settings';
import { useUpdateChannel } from '@/framework/use_update_channel';
import { parseHtmlString } from '@/shop/html';
import type { Product } from '@/shop/woocommerce/product';
import { PrimaryButton } from '@/ui/buttons';
import { CachedImage } from '@/ui/cached_image';
import { EmptyStateView } from '@/ui/empty_state_view';
import { Icon } from '@/ui/icon';
import { PageBackButton } from '@/ui/page_back_button';
import { wishlistPriceView } from '@/ui/product_price';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { WishlistController } from './wishlist_controller';
import { wiredWishlistDeps } from './wishlist_wiring';

import './wishlist_page.css';

/**
 * The width differs from line to line so that a placeholder row resembles text of uneven length.
 */
function SkeletonLine({ width }: { width: string }): ReactElement {
  return <div className="wishlist-skeleton-block wishlist-skeleton-line" style={{ width }} />;
}

/** Six placeholder rows with a sweeping light gradient. */
function LoadingSkeleton(): ReactElement {
  // The list itself carries the loading label, and its rows are hidden from screen readers, which
  // would otherwise find six empty items.
  return (
    <ul className="wishlist-list" role="progressbar" aria-busy="true" aria-label={translate('Loading')} data-testid="wishlist-skeleton">
      {[0, 1, 2, 3, 4, 5].map((row) => (
        <li key={row} className="wishlist-row" aria-hidden="true">
          <div className="wishlist-skeleton-block wishlist-skeleton-image" />
          <div className="wishlist-row-text">
            <SkeletonLine width="90%" />
            <SkeletonLine width="60%" />
            <SkeletonLine width="40%" />
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * A view of kind 'price' has a single amount. Any other kind is drawn as a sale, with the regular
 * price struck through after the sale price.
 */
function WishlistPrice({ product }: { product: Product }): ReactElement {
  const view = wishlistPriceView(product);
  if (view.kind === 'price') return <div className="wishlist-price wishlist-price-plain">{view.price}</div>;
  return (
    <div className="wishlist-price">
      <span className="wishlist-price-sale">{view.sale}</span>
      <s className="wishlist-price-regular">{view.regular}</s>
    </div>
  );
}

/**
 * The whole row opens the product, and the heart inside it removes the product. The stock note
 * appears only for 'outofstock'; the row stays tappable and removable either way.
 */
function WishlistRow({ product, page }: { product: Product; page: WishlistController }): ReactElement {
  // A product without images gets the placeholder picture from the settings.
  const image = product.images[0]?.src ?? getEnvText('PRODUCT_PLACEHOLDER_IMAGE');
  const remove = (event: MouseEvent) => {
    // The button lies inside the row, so without this the click would also reach the row's handler
    // and open the product being removed.
    event.stopPropagation();
    void page.removeFromWishlist(product);
  };
  return (
    <li className="wishlist-row" data-testid="wishlist-row" data-product-id={product.id} onClick={() => void page.openProduct(product)}>
      <div className="wishlist-row-image">
        <CachedImage src={image} height={70} width="100%" fit="contain" />
      </div>
      <div className="wishlist-row-text">
        <div className="wishlist-row-name">{parseHtmlString(product.name)}</div>
        {product.stock_status === 'outofstock' && <div className="wishlist-row-out">{translate('Out of stock')}</div>}
        <WishlistPrice product={product} />
      </div>
      <button type="button" className="wishlist-row-heart" aria-label={translate('Remove from wishlist')} onClick={remove}>
        <Icon icon={heart} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The wishlist: kept records first, then the shop's current answer; the heart takes a product off. */
export function WishListPage(): ReactElement {
  // The dependencies are wired inside the factory, so they are built together with the controller.
  const [page] = useScreenController((view) => new WishlistController(wiredWishlistDeps(), view));

  useEffect(() => {
    void page.init();
  }, [page]);
  // Removing a row here sends on this same channel. wishlistChanged returns without a redraw when
  // the list already matches the store, so hearing about its own change does no harm.
  useUpdateChannel('wishlist_icon', { stateUpdated: () => page.wishlistChanged() });

  let body: ReactElement;
  // The order of these tests matters. Placeholders show only while there is nothing to draw, so
  // kept records appear while the shop is still being asked. `failed` comes before the empty check
  // because a failed load also has no products, and would otherwise be shown as an empty wishlist.
  if (page.loading && page.products.length === 0) body = <LoadingSkeleton />;
  else if (page.failed) {
    // The alert role has screen readers announce the failure when it appears. Retry clears
    // `failed` and sets `loading`, so the placeholders return until the new attempt ends.
    body = (
      <div className="wishlist-empty" role="alert">
        <Icon icon={cloudOfflineOutline} aria-hidden="true" />
        <span>{translate('Your wishlist could not be loaded')}</span>
        <div className="wishlist-retry">
          <PrimaryButton title={translate('Try again')} action={() => page.retry()} />
        </div>
      </div>
    );
  } else if (page.products.length === 0) {
    // Reached once loading has ended without failure: nothing is on the wishlist, or the shop
    // returned none of its products.
    body = (
      <EmptyStateView
        icon={heartOutline}
        message="Your wishlist is empty"
        hint="Tap the heart on a product to keep it here."
        actionTitle="Browse products"
        action={routeToInitial}
      />
    );
  } else {
    // Rows are keyed by product id, so removing one leaves the others' elements in place. A
    // product without an id falls back to its position, such as "i2", whose letter keeps it apart
    // from the product with id 2.
    body = (
      <ul className="wishlist-list" aria-label={translate('Wishlist')}>
        {page.products.map((product, index) => (
          <WishlistRow key={product.id ?? `i${index}`} product={product} page={page} />
        ))}
      </ul>
    );
  }

  return (
    <IonPage data-page="wishlist">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Wishlist')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

// The path is attached to the component, so code holding the page can read its address from it.
WishListPage.path = wishListPagePath;
