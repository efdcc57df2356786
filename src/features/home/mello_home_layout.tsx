/*
 * Draws the mello home: a toolbar over a paged product grid that carries the banners and the
 * category navigation as its header. A MelloHomeController owns the data; the layout starts it,
 * feeds the grid from its loadPage and looks at its products loader to choose the empty view.
 * Grid, controller and retry share one channel name.
 */
import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { type ReactElement, useCallback, useLayoutEffect } from 'react';

import { homeSearchPagePath } from '@/app/paths';
import type { StoreAppConfig } from '@/app/store_config';
import { CartIcon } from '@/features/cart';
import { HomeDrawerButton } from '@/features/drawer';
import { NotificationIcon } from '@/features/notifications';
import { translate } from '@/framework/localization';
import { routeTo } from '@/framework/navigator';
import { refreshChannel } from '@/framework/update_channels';
import { wiredScreenDeps } from '@/shop/shop_catalogue';
import { Icon } from '@/ui/icon';
import { PagedProductGrid } from '@/ui/paged_product_grid';
import { HomeProductSkeletonGrid } from '@/ui/product_skeleton';
import { openProduct } from '@/ui/screen/shop_navigation';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { BannerCarousel } from './banner_carousel';
import { openCategoryMenu } from './category_menu';
import { melloHomeChannel, MelloHomeController } from './mello_home_controller';
import { ShopUnreachable } from './shop_unreachable';
import { TopNav } from './top_nav';

export function HomeSearchButton(): ReactElement {
  return (
    <IonButton onClick={() => void routeTo(homeSearchPagePath)} aria-label={translate('Search')} data-testid="home-search">
      <Icon slot="icon-only" aria-hidden="true" icon={searchOutline} style={{ fontSize: 24 }} />
    </IonButton>
  );
}

/** The default home layout: a grid of the newest products, cache first. */
export function MelloHomeLayout({ config }: { config?: StoreAppConfig }): ReactElement {
  const [home] = useScreenController((view) => new MelloHomeController(wiredScreenDeps(), view));

  // The cache is read before the first paint: with a filled cache the first frame shows products.
  useLayoutEffect(() => {
    // The grid depends on this call, because loadPage waits until start has signalled that the
    // cache is ready. A failed cache read is caught and logged inside start, and the signal still
    // follows.
    void home.start();
  }, [home]);

  // The callback stays the same function for as long as the controller does, so a redraw does not
  // hand the grid a new loader.
  const loader = useCallback((page: number) => home.loadPage(page), [home]);
  // On a first visit the menu may open late, since menuCategories waits for the shop's answers
  // when no category is known yet. The mello menu is flat, hence depth 0 for each entry.
  const openMenu = () =>
    void home.menuCategories().then((categories) =>
      openCategoryMenu(
        categories.map((category) => ({ category, depth: 0 as const })),
        'mello',
      ),
    );

  // The empty view is passed as a function, so offlineEmpty is read when the grid calls it, not
  // when this layout renders.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <HomeDrawerButton />
          </IonButtons>
          <IonButtons slot="end">
            <HomeSearchButton />
            <NotificationIcon />
            <CartIcon />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <PagedProductGrid
        channel={melloHomeChannel}
        loader={loader}
        onTapProduct={openProduct}
        header={
          <>
            <BannerCarousel images={config?.banner_images} height="300px" />
            <TopNav onBrowseCategories={openMenu} />
          </>
        }
        placeholder={<HomeProductSkeletonGrid />}
        empty={() =>
          home.products.offlineEmpty ? (
            <ShopUnreachable onRetry={async () => refreshChannel(melloHomeChannel)} />
          ) : (
            <div className="grid-empty">{translate('No results found')}</div>
          )
        }
      />
    </>
  );
}
