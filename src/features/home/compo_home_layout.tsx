/*
 * Draws the "compo" home tab from the fields of a controller: a spinner, the category sections, a
 * retry page or an empty note. Mounting the tab starts the load, and each render picks the body
 * from the controller's sections, updating and unreachable values. Sections win over the other
 * states, so they stay on the page while a later load runs or after one fails. The frame component
 * hands the tab to the bottom bar as a render callback.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { type ReactElement, useEffect, useState } from 'react';

import type { StoreAppConfig } from '@/app/store_config';
import { CartIcon } from '@/features/cart';
import { HomeDrawerButton } from '@/features/drawer';
import { NotificationIcon } from '@/features/notifications';
import { translate } from '@/framework/localization';
import { parseHtmlString } from '@/shop/html';
import { wiredScreenDeps } from '@/shop/shop_catalogue';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductCategory } from '@/shop/woocommerce/product_category';
import { useFirstScreenShown } from '@/startup/use_first_screen_shown';
import { AutoSizeText } from '@/ui/auto_size_text';
import { CachedImage } from '@/ui/cached_image';
import { ProductItemContainer } from '@/ui/product_item_container';
import { PullToRefresh } from '@/ui/pull_to_refresh';
import { openCategory } from '@/ui/screen/shop_navigation';
import { openProduct } from '@/ui/screen/shop_navigation';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { Spinner } from '@/ui/spinner';

import { BannerCarousel } from './banner_carousel';
import { BottomNavFrame, type BottomNavItems } from './bottom_nav';
import { compoSectionGeometry, compoSectionNameMinSize } from './compo_geometry';
import { CompoHomeController } from './compo_home_controller';
import { sectionImage } from './compo_sections';
import { ShopUnreachable } from './shop_unreachable';

import './home_layouts.css';

/** One category block: its image, its name with "View All", and a row of its products. */
function CompoSection({ category, products }: { category: ProductCategory; products: Product[] }): ReactElement {
  // Undefined for a missing or empty address and for the text "null"; the image button is then
  // left out, and the geometry is computed for a block without a picture.
  const image = sectionImage(category);
  const geometry = compoSectionGeometry(image !== undefined);
  const name = parseHtmlString(category.name);
  return (
    <section className="compo-section" style={{ minHeight: geometry.block }} data-testid="compo-section" data-category-id={category.id}>
      {image && (
        <button
          type="button"
          className="compo-section-image"
          style={{ height: geometry.image }}
          onClick={() => openCategory(category)}
          aria-label={name}
        >
          <CachedImage src={image} height="100%" width="100%" fit="cover" />
        </button>
      )}
      <div className="compo-section-header">
        <AutoSizeText className="compo-section-name" text={name} maxLines={1} minFontSize={compoSectionNameMinSize} />
        <button type="button" className="compo-view-all" onClick={() => openCategory(category)}>
          {translate('View All')}
        </button>
      </div>
      <div className="compo-row" style={{ height: geometry.row }}>
        {products.map((product, index) => (
          <div className="compo-row-cell" key={product.id ?? `i${index}`}>
            <ProductItemContainer product={product} onTap={openProduct} />
          </div>
        ))}
      </div>
    </section>
  );
}

/** The "compo" home tab: one section per category that has products. */
export function CompoHomeTab({ config }: { config?: StoreAppConfig }): ReactElement {
  // The effect below depends on this controller, so a new instance would start a load of its own.
  const [home] = useScreenController((view) => new CompoHomeController(wiredScreenDeps(), view));
  // Effects run after the first render, when nothing is updating yet and no section exists.
  // Without this flag that render would fall through to "No data available".
  const [started, setStarted] = useState(false);

  useEffect(() => {
    setStarted(true);
    // The controller counts as updating as soon as loadHome is called, before any await, so the
    // render that follows setStarted still finds the spinner's condition true.
    void home.loadHome();
    // After the first frame: load again when nothing is shown by then.
    const frame = requestAnimationFrame(() => void home.firstFrameCheck());
    // Drops the check if the tab goes away before the next frame. A load already running is not
    // stopped here.
    return () => cancelAnimationFrame(frame);
  }, [home]);
  // The exact opposite of the spinner's condition below: sections, the retry page and the empty
  // note all count as a first screen. Change the two conditions together.
  useFirstScreenShown(home.sections.size > 0 || (started && !home.updating));

  let body: ReactElement;
  if (home.sections.size === 0 && (home.updating || !started)) {
    body = (
      <div className="compo-centre">
        <Spinner size={36} strokeWidth={3} color="var(--app-accent)" />
        <span>{translate('Loading...')}</span>
      </div>
    );
  } else if (home.sections.size > 0) {
    // A Map iterates in insertion order, so the sections appear in the order the controller filed
    // them.
    body = (
      <>
        <PullToRefresh onRefresh={() => home.refresh()} />
        <div className="home-safe-area">
          <BannerCarousel images={config?.banner_images} height="40vh" />
          {[...home.sections].map(([category, products]) => (
            <CompoSection key={category.id} category={category} products={products} />
          ))}
        </div>
      </>
    );
  } else if (home.unreachable) {
    // Pull-to-refresh is rendered only beside the sections, so on this page the retry button is
    // what calls refresh.
    body = <ShopUnreachable onRetry={() => home.refresh()} />;
  } else {
    // Reached when loading has ended without sections and the shop was not reported unreachable,
    // for example after an empty category answer.
    body = <div className="compo-centre compo-empty">{translate('No data available')}</div>;
  }

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <HomeDrawerButton />
          </IonButtons>
          <IonButtons slot="end">
            <NotificationIcon />
            <CartIcon />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </>
  );
}

/** The "compo" frame: a fixed bottom bar whose first entry is the home tab. */
export function CompoHomeLayout({ config, tabs }: { config?: StoreAppConfig; tabs: BottomNavItems }): ReactElement {
  // The initializer runs once per mount, so re-rendering the frame passes on the same items, built
  // with the config of the first render.
  const [items] = useState(() => tabs(() => <CompoHomeTab config={config} />));
  return <BottomNavFrame items={items} fixed />;
}
