/*
 * Fills the screen with a product's pictures and a close button. The controller, built from the
 * route argument, settles the picture list and the starting index; the carousel takes both, and
 * the button calls the controller's `close`, which pops the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { lazy, type ReactElement, Suspense, useState } from 'react';

import { productImageViewerPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import type { PageProps } from '@/framework/routing';
import { Icon } from '@/ui/icon';

import { ProductImageViewerController } from './product_image_viewer_controller';

import './product_image_viewer_page.css';

const ProductImageCarousel = lazy(() => import('./product_image_carousel'));

/** The product's pictures full screen, opened at the one tapped, with a close button under them. */
export function ProductImageViewerPage({ argument }: PageProps): ReactElement {
  // The initialiser runs at mount only: a redraw keeps the same controller, and a later `argument`
  // is not read.
  const [viewer] = useState(() => new ProductImageViewerController(argument));
  // Used by the fallback too, so the button keeps its place when the carousel's code arrives; 88px
  // are left below.
  const height = 'calc(100% - 88px)';
  return (
    <IonPage data-page="product-images">
      <IonContent className="product-image-viewer">
        <Suspense fallback={<div style={{ height }} />}>
          <ProductImageCarousel
            images={viewer.images}
            alt={translate('Product picture')}
            initialIndex={viewer.index}
            pageWidth={0.9}
            neighbourScale={0.95}
            height={height}
          />
        </Suspense>
        <button type="button" className="product-image-viewer-close" aria-label={translate('Close')} onClick={() => void viewer.close()}>
          <Icon icon={close} aria-hidden="true" />
        </button>
      </IonContent>
    </IonPage>
  );
}

ProductImageViewerPage.path = productImageViewerPagePath;
