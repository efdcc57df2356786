/*
 * Puts one product's page together: a toolbar, then a skeleton, a failure view or the loaded body,
 * and below it the footer for buying. The state lives in one controller: rendering reads its
 * fields, and taps go back to it as method calls. Loading is tested before failure, and the body
 * and footer are drawn only when neither holds. A grouped product gets its list inside the body
 * and no footer, so its purchases reach the same controller through addGroupedProduct.
 */
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { type ReactElement, useEffect } from 'react';

import { productDetailPagePath } from '@/app/paths';
import { CartIcon } from '@/features/cart';
import { WishlistIcon } from '@/features/wishlist';
import { pop } from '@/framework/navigator';
import type { PageProps } from '@/framework/routing';
import { LookupFailedView } from '@/ui/lookup_failed_view';
import { PageBackButton } from '@/ui/page_back_button';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { ProductDetailBody, ProductDetailSkeleton } from './product_detail_body';
import { ProductDetailController } from './product_detail_controller';
import { ProductDetailFooterActions } from './product_detail_footer_actions';
import { ProductGroupedList } from './product_grouped_list';
import { openProductOptionsSheet } from './product_options_sheets';
import { loadProductPageFaces } from './product_page_faces';
import { wiredProductDetailDeps } from './product_wiring';

import '@/ui/product_skeleton.css';
import './product_detail_page.css';

// Runs once, when this module is first evaluated, not at each opening of a page.
loadProductPageFaces();

/** One product: pictures, name and price, description, the lower sections, and the footer that fills the cart. */
export function ProductDetailPage({ argument }: PageProps): ReactElement {
  const [page] = useScreenController((view) => {
    // The options sheet needs the controller that is still being built here. The closure reads
    // `controller` only when it is called, after the assignment; a call from inside the
    // constructor would throw, because the constant has no value yet. The written type lets the
    // constant be mentioned in its own initialiser.
    const controller: ProductDetailController = new ProductDetailController(
      wiredProductDetailDeps(appScreenNotices),
      { ...view, openOptionsSheet: () => void openProductOptionsSheet(controller) },
      argument,
    );
    return controller;
  });

  // Loading starts after the first render, not during it. The braces matter: returning init's
  // promise would hand React something that is not a clean-up function.
  useEffect(() => {
    void page.init();
  }, [page]);

  // Can be undefined, and the toolbar is drawn in every state, so the wishlist icon has to cope
  // with having no product.
  const product = page.product;
  return (
    <IonPage data-page="product-detail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonButtons slot="end">
            <WishlistIcon product={product} />
            <CartIcon />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {page.loading ? (
          <ProductDetailSkeleton />
        ) : page.failed ? (
          <LookupFailedView message="This product could not be loaded" onRetry={() => page.retry()} onBack={() => pop()} />
        ) : (
          <ProductDetailBody
            product={product}
            offer={page.offer}
            grouped={
              page.isGrouped && (
                <ProductGroupedList groupedIds={product?.grouped_products ?? []} onAdd={(child) => page.addGroupedProduct(child)} />
              )
            }
          />
        )}
      </IonContent>
      {/* A grouped product is bought through its products, each in its own row. */}
      {!page.loading && !page.failed && !page.isGrouped && (
        <IonFooter>
          <ProductDetailFooterActions
            product={product}
            quantity={page.quantity}
            priceForQuantity={page.priceForQuantity}
            soldOut={page.productSoldOut}
            onSale={page.onSale}
            onAddToCart={() => page.addItemToCart()}
            onViewExternalProduct={() => page.viewExternalProduct()}
            onAddQuantity={() => page.addQuantityTapped()}
            onRemoveQuantity={() => page.removeQuantityTapped()}
          />
        </IonFooter>
      )}
    </IonPage>
  );
}

ProductDetailPage.path = productDetailPagePath;
