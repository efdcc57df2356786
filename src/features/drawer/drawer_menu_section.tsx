/*
 * Renders the drawer's menu rows and keeps their badges up to date. One controller holds the
 * counts and carries out the row actions: a tap calls an action, while mounting, a menu opening or
 * an update on the cart or wishlist channel makes it load the counts again. Rendering reads the
 * counts from the controller and hands them to the badges. The profile and wishlist rows appear
 * only when the store configuration enables them.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { carOutline, cartOutline, globeOutline, heartOutline, logoWhatsapp, personCircleOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { wishlistEnabled, wpLoginEnabled } from '@/app/store_config';
import { closeMenu } from '@/framework/close_menu';
import { translate, translateCount } from '@/framework/localization';
import { useUpdateChannel } from '@/framework/use_update_channel';
import { Icon } from '@/ui/icon';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { wiredDrawerDeps } from './drawer_wiring';
import { HomeDrawerController } from './home_drawer_controller';

/** A count in a filled circle; nothing at 0. */
function DrawerBadge({ count, size, label }: { count: number; size: 16 | 18; label: string }): ReactElement | null {
  // The test also covers negative numbers. For a count of 3 the circle shows "3", while `label`
  // gives assistive technology the fuller phrase.
  if (count <= 0) return null;
  return (
    <span slot="end" className={`drawer-badge drawer-badge-${size}`} aria-label={label} data-testid="drawer-badge">
      {count}
    </span>
  );
}

/** The drawer's "Menu": profile, wishlist, cart, order tracking, social links and WhatsApp, with their counts. */
export function DrawerMenuSection({ menuId }: { menuId: string }): ReactElement {
  // The controller receives a callback bound to this menu's id, so it can close the drawer without
  // being told which menu it belongs to.
  const [drawer] = useScreenController(
    (view) =>
      new HomeDrawerController(
        wiredDrawerDeps(() => closeMenu(menuId)),
        view,
      ),
  );

  useEffect(() => {
    void drawer.loadCounts();
    // Counted again whenever the drawer opens, and whenever the cart or the wishlist changes.
    const recount = () => void drawer.loadCounts();
    // The handler doesn't compare the event's source with `menuId`, so an `ionWillOpen` bubbling
    // up from another menu also causes a recount.
    document.addEventListener('ionWillOpen', recount);
    // Removal needs the same function object that was added. Without it, a remounted section would
    // leave its old listener behind, still loading counts for the old controller.
    return () => document.removeEventListener('ionWillOpen', recount);
  }, [drawer]);
  // Open orders have no channel of their own here: their number is refreshed on mounting, on
  // opening, or along with a cart or wishlist recount.
  useUpdateChannel('cart_quantity', { stateUpdated: () => drawer.loadCounts() });
  useUpdateChannel('wishlist_icon', { stateUpdated: () => drawer.loadCounts() });

  // Read again at each render instead of being copied into React state, so the controller stays
  // the one source of these numbers.
  const { wishlist, cart, openOrders } = drawer.counts;
  return (
    <>
      {/* A plain heading before the list (a list holds only its items): the toolkit's list header would bring its code into the first screen. */}
      <h2 className="drawer-menu-header">{translate('Menu')}</h2>
      <IonList lines="none" className="drawer-menu">
        {wpLoginEnabled() && (
          <IonItem button detail={false} onClick={() => void drawer.actionProfile()}>
            <Icon slot="start" icon={personCircleOutline} aria-hidden="true" />
            <IonLabel>{translate('Profile')}</IonLabel>
          </IonItem>
        )}
        {wishlistEnabled() && (
          <IonItem button detail={false} onClick={() => void drawer.actionWishlist()}>
            <Icon slot="start" icon={heartOutline} aria-hidden="true" />
            <IonLabel>{translate('Wishlist')}</IonLabel>
            <DrawerBadge count={wishlist} size={16} label={translateCount('{{count}} on the wishlist', wishlist)} />
          </IonItem>
        )}
        <IonItem button detail={false} onClick={() => void drawer.actionCart()}>
          <Icon slot="start" icon={cartOutline} aria-hidden="true" />
          <IonLabel>{translate('Cart')}</IonLabel>
          <DrawerBadge count={cart} size={18} label={translateCount('{{count}} in the cart', cart)} />
        </IonItem>
        <IonItem button detail={false} onClick={() => void drawer.actionTrackOrder()}>
          <Icon slot="start" icon={carOutline} aria-hidden="true" />
          <IonLabel>{translate('Track your order')}</IonLabel>
          <DrawerBadge count={openOrders} size={18} label={translateCount('{{count}} open orders', openOrders)} />
        </IonItem>
        <IonItem button detail={false} onClick={() => void drawer.actionSocialMedia()}>
          <Icon slot="start" icon={globeOutline} aria-hidden="true" />
          <IonLabel>{translate('Social Media')}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => void drawer.actionWhatsappContact()} className="drawer-whatsapp">
          <Icon slot="start" icon={logoWhatsapp} aria-hidden="true" />
          <IonLabel>{translate('Contact us on WhatsApp')}</IonLabel>
        </IonItem>
      </IonList>
    </>
  );
}
