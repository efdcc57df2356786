/*
 * Shows the heart button and redraws it from a WishlistIconController, which holds the state and
 * does the storing. The stored state is read when the product changes and again on each
 * "wishlist_icon" update. A press asks for the opposite of the state drawn.
 */
import { IonButton } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { StoreConfigHolder } from '@/app/store_config';
import { translate } from '@/framework/localization';
import { useUpdateChannel } from '@/framework/use_update_channel';
import type { Product } from '@/shop/woocommerce/product';
import { Icon } from '@/ui/icon';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { WishlistAction } from './wishlist_action';
import { WishlistIconController } from './wishlist_icon_controller';
import * as wishlistStore from './wishlist_store';

/** The heart in the product page's top bar: filled and red on the wishlist, outlined off it. */
export function WishlistIcon({ product }: { product: Product | undefined }): ReactElement | null {
  const [heartState] = useScreenController((view) => new WishlistIconController(wishlistStore, appScreenNotices, view, product));
  // Set during render, before the effect below runs, so refresh reads the current product. An
  // answer still pending for an earlier product is then discarded by the controller.
  heartState.product = product;
  useEffect(() => {
    void heartState.refresh();
  }, [heartState, product]);
  useUpdateChannel('wishlist_icon', { stateUpdated: () => heartState.refresh() });

  // Only an explicit false turns the heart off; a missing config leaves it on. Before the first
  // read nothing is drawn, rather than a guess.
  if (StoreConfigHolder.instance.appConfig?.wishlist_enabled === false || heartState.onWishlist === undefined) return null;
  const on = heartState.onWishlist;
  return (
    <IonButton
      aria-label={translate(on ? 'Remove from wishlist' : 'Add to wishlist')}
      aria-pressed={on}
      onClick={() => void heartState.toggleWishList(on ? WishlistAction.remove : WishlistAction.add)}
    >
      <Icon
        slot="icon-only"
        aria-hidden="true"
        icon={on ? heart : heartOutline}
        style={on ? { color: '#e53935', fontSize: 24 } : { fontSize: 24 }}
      />
    </IonButton>
  );
}
