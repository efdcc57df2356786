/*
 * Draws the notic home in two parts: a frame with a bottom bar, and the home tab that serves as
 * its first entry. The tab creates a controller, starts it after mounting and shows the app loader
 * until the controller's loading flag falls; only then does the product strip mount and ask for
 * pages. Pulling down goes through the controller and refreshes categories, while a retry on the
 * empty strip goes through the channel.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { type ReactElement, useCallback, useEffect, useState } from 'react';

import type { StoreAppConfig } from '@/app/store_config';
import { CartIcon } from '@/features/cart';
import { HomeDrawerButton } from '@/features/drawer';
import { NotificationIcon } from '@/features/notifications';
import { translate } from '@/framework/localization';
import { refreshChannel } from '@/framework/update_channels';
import { wiredScreenDeps } from '@/shop/shop_catalogue';
import { AppLoader } from '@/ui/app_loader';
import { PullToRefresh } from '@/ui/pull_to_refresh';
import { openProduct } from '@/ui/screen/shop_navigation';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { BannerCarousel } from './banner_carousel';
import { BottomNavFrame, type BottomNavItems } from './bottom_nav';
import { openCategoryMenu } from './category_menu';
import { NoResultsForProducts } from './no_results_for_products';
import { noticHomeChannel, NoticHomeController } from './notic_home_controller';
import { PagedProductStrip } from './paged_product_strip';
import { ShopUnreachable } from './shop_unreachable';

import './home_layouts.css';

/** The "notic" home tab: a "Must have" header over a paged strip of the newest products. */
export function NoticHomeTab({ config }: { config?: StoreAppConfig }): ReactElement {
  const [home] = useScreenController((view) => new NoticHomeController(wiredScreenDeps(), view));

  // An ordinary effect is enough here: loading begins as true and falls only at the end of start,
  // so the first frame shows the loader whatever the cache holds.
  useEffect(() => {
    void home.start();
  }, [home]);

  const loader = useCallback((page: number) => home.loadPage(page), [home]);
  // The entries are taken from the categories known at the moment of the tap; nothing is awaited
  // first, unlike in the mello home.
  const openMenu = () => void openCategoryMenu(home.categories.noticMenu(), 'notic');

  // The banner block tests the length with a ternary because with && an empty list would make
  // React draw the number 0. A missing configuration gives undefined there and ends at null as
  // well.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <HomeDrawerButton />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton onClick={openMenu} className="notic-categories-button" data-testid="notic-categories">
              {translate('Categories')}
            </IonButton>
            <NotificationIcon />
            <CartIcon />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => home.refreshCategories()} />
        {home.loading ? (
          <AppLoader />
        ) : (
          <div className="home-safe-area">
            {config?.banner_images.length ? (
              <div style={{ marginBottom: 15 }}>
                <BannerCarousel images={config.banner_images} height="40vh" />
              </div>
            ) : null}
            <div className="notic-header">
              <div className="text-title-medium">{translate('Must have')}</div>
              <div className="notic-headline text-headline-small">{translate('Our selection of new items')}</div>
            </div>
            <PagedProductStrip
              channel={noticHomeChannel}
              loader={loader}
              onTapProduct={openProduct}
              empty={() =>
                home.products.offlineEmpty ? (
                  <ShopUnreachable onRetry={async () => refreshChannel(noticHomeChannel)} />
                ) : (
                  <NoResultsForProducts />
                )
              }
            />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The "notic" frame: a bottom bar whose first entry is the home tab. */
export function NoticHomeLayout({ config, tabs }: { config?: StoreAppConfig; tabs: BottomNavItems }): ReactElement {
  // Built once per mounted layout, so the screen functions keep their identity across renders. The
  // home screen therefore keeps the config of the first render, which fits HomePage, where the
  // configuration is fixed for the life of the page too.
  const [items] = useState(() => tabs(() => <NoticHomeTab config={config} />));
  return <BottomNavFrame items={items} fixed={false} />;
}
