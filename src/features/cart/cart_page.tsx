/*
 * Draws the cart from the controller's `lines` and `busy` and hands taps back to it. The
 * controller starts once the page is mounted; after that, the list's "reset" update reloads the
 * lines, and messages on the page's own channel become toasts. Stepper, bin and checkout go
 * straight to the controller, while clearing the whole cart passes through a dialog first. The
 * total in the footer is a component of its own and gets nothing from this page.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cartOutline, trashOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import { cartPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pageChannel } from '@/framework/update_channels';
import { useChannelListener, useUpdateChannel } from '@/framework/use_update_channel';
import { AppDialog } from '@/ui/app_dialog';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { PageBackButton } from '@/ui/page_back_button';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { CartController } from './cart_controller';
import { CartProductItem, type CartRowActions } from './cart_product_item';
import { wiredCartDeps } from './cart_wiring';
import { ShoppingCartTotal } from './shopping_cart_total';

import './cart_page.css';

/** The cart: its lines with stepper and bin, the total, and the way to checkout. Also the bottom bars' cart tab. */
export function CartPage(): ReactElement {
  const [cart] = useScreenController((view) => new CartController(wiredCartDeps(), view));

  // Starting sends updates and requests, which must not happen during rendering. It runs again
  // only if the controller itself is replaced.
  useEffect(() => {
    cart.start();
  }, [cart]);

  // Gives the channel listener below the page's element, to find out whether Ionic has hidden it.
  const pageRef = useRef<HTMLDivElement>(null);
  // One tap beside a line's bin would lose the whole cart: the top bar's bin asks first.
  const [askClear, setAskClear] = useState(false);
  useUpdateChannel('shopping_cart_items_list_view', { reset: () => cart.reload() });
  // Named by its path, so that the cart tab of the bottom bars hears it too; a cart covered by
  // another page (the tab under a pushed cart page) leaves the toast to the one on top.
  useChannelListener(pageChannel(cartPagePath), {
    stateUpdated: (payload) => {
      // Ionic keeps a covered page mounted and marks it with this class, so its listener still
      // hears the channel. Without the test, two mounted carts would each show the same toast.
      if (!pageRef.current?.closest('.ion-page-hidden')) cart.stateUpdated(payload);
    },
  });

  // The promises are dropped because no row waits for a result; after a step the controller
  // redraws the view itself.
  const actions: CartRowActions = {
    onIncrement: (line) => void cart.actionIncrementQuantity(line),
    onDecrement: (line) => void cart.actionDecrementQuantity(line),
    onRemove: (line) => void cart.actionRemoveItem(line),
    onOpen: (line) => void cart.actionOpenProduct(line),
  };

  // `lines` starts empty, so the empty state also shows until the first load. The index in the key
  // keeps two lines apart that share product, variation and options. The checkout button stays
  // usable with an empty cart, where the controller answers with a toast.
  return (
    <IonPage data-page="cart" ref={pageRef}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Shopping Cart')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => setAskClear(true)} disabled={cart.lines.length === 0} aria-label={translate('Clear cart')}>
              <Icon slot="icon-only" aria-hidden="true" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {cart.lines.length === 0 ? (
          <div className="cart-empty">
            <Icon icon={cartOutline} aria-hidden="true" />
            <span>{translate('Empty Basket')}</span>
          </div>
        ) : (
          <ul className="cart-list" aria-label={translate('Shopping Cart')}>
            {cart.lines.map((line, index) => (
              <CartProductItem
                key={`${line.product_id}:${line.variation_id ?? ''}:${line.variation_options ?? ''}:${index}`}
                line={line}
                actions={actions}
              />
            ))}
          </ul>
        )}
      </IonContent>
      <AppDialog
        open={askClear}
        header={translate('Empty the cart?')}
        message={translate('Every item will be taken out of your cart.')}
        onClose={() => setAskClear(false)}
        actions={[
          { text: translate('Cancel'), cancel: true },
          { text: translate('Clear cart'), run: () => void cart.actionClearCart() },
        ]}
      />
      <IonFooter className="cart-footer">
        <div className="cart-total-row">
          <span>{translate('Total')}</span>
          <ShoppingCartTotal />
        </div>
        <PrimaryButton title={translate('PROCEED TO CHECKOUT')} isBusy={cart.busy} action={() => cart.actionProceedToCheckout()} />
      </IonFooter>
    </IonPage>
  );
}

// The same constant names the channel heard above, so the page's path and its channel cannot drift
// apart.
CartPage.path = cartPagePath;
