/*
 * Builds the home tab of one layout and the bottom-bar frame around it. The controller made for
 * the screen drives the tab: an effect starts it, its loading flag switches between the loader and
 * the content, and it supplies the product pages, the category menu and the pull-to-refresh
 * action. The banner carousel appears only when the configuration lists at least one image. The
 * frame passes the home tab as a render function to the tabs builder and hands the resulting
 * entries to the bottom bar.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { appScreenDeps } from '../../app/controllers/app_catalogue';
import { noticHomeChannel, NoticHomeController } from '../../app/controllers/notic_home_controller';
import type { StoreAppConfig } from '../../bootstrap/app_helper';
import { translate } from '../../framework/localization';
import { AppLoaderWidget } from './app_loader_widget';
import { BannerCarousel } from './banner_carousel';
import { BottomNavFrame, type BottomNavItems } from './bottom_nav';
import { CartIconWidget } from './cart_icon_widget';
import { NotificationIcon } from './notification_icon';
import { openCategoryMenu } from './category_menu';
import { NoResultsForProductsWidget } from './no_results_for_products_widget';
import { PagedProductStrip } from './paged_product_strip';
import { openProduct } from '../../app/controllers/shop_navigation';
import { useScreenController } from './use_screen_controller';
import { PullToRefresh } from './pull_to_refresh';
import './home_layouts.css';
import { HomeDrawerButton } from './home_drawer_widget';

/** The "notic" home tab: a "Must have" header over a paged strip of the newest products. */
export function NoticHomeWidget({ config }: { config?: StoreAppConfig }): ReactElement {
  const [home] = useScreenController((view) => new NoticHomeController(appScreenDeps(), view));

  // Starts after the first render, and again only if the hook returns a different controller. The
  // promise is deliberately not awaited, since an effect cannot wait for it.
  useEffect(() => {
    void home.start();
  }, [home]);

  // Keeps the same function across renders while the controller is the same, so the strip does not
  // receive a new loader each time this screen redraws.
  const loader = useCallback((page: number) => home.loadPage(page), [home]);
  // The menu is built at the tap, so it reflects the categories held at that moment and not those
  // of the last render.
  const openMenu = () => void openCategoryMenu(home.categories.noticMenu(), 'notic');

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
            <CartIconWidget />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => home.refreshCategories()} />
        {home.loading ? (
          <AppLoaderWidget />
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
              empty={<NoResultsForProductsWidget />}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** The "notic" frame: a bottom bar whose first entry is the home tab. */
export function NoticThemeWidget({ config, tabs }: { config?: StoreAppConfig; tabs: BottomNavItems }): ReactElement {
  // The initialiser runs once, on the first render, so the entries keep their identity across
  // redraws. The config and tabs of that first render are the ones used; later values do not
  // rebuild the bar.
  const [items] = useState(() => tabs(() => <NoticHomeWidget config={config} />));
  return <BottomNavFrame items={items} fixed={false} />;
}
