/*
 * Lists the customer's orders as cards, with an `AccountOrdersController` holding the loaded
 * orders and the paging state. Mounting and pulling to refresh both call `restart`, while reaching
 * the end of the list calls `loadMore`. Each gesture's `complete` is called once its promise
 * resolves, which ends the spinner and lets Ionic accept the next gesture. Tapping a card opens
 * the order's detail page with the order id as the argument.
 */
import { IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { cartOutline, chevronForward } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { AccountOrdersController } from '../../app/controllers/account_orders_controller';
import { appAccountOrdersShop } from '../../app/controllers/app_account';
import { formatStringCurrency } from '../../app/models/money';
import type { Order } from '../../app/models/woocommerce/order';
import { currentUserSource } from '../../app/networking/user_api_session';
import { capitalised, orderDateParts } from '../../app/controllers/account_order_text';
import { translate } from '../../framework/localization';
import { routeTo } from '../../framework/navigator';
import { accountOrderDetailPagePath } from '../../routes/paths';
import { useScreenController } from './use_screen_controller';
import './account_pages.css';

/**
 * An order without an id ignores the tap, because the detail page is opened by id; the test is
 * against `undefined`, so an id of 0 would still open. Missing `line_items` count as 0, and the
 * number shown is that of lines, not of pieces: one line with quantity 3 reads as 1.
 */
function OrderCard({ order }: { order: Order }): ReactElement {
  const [day, time] = orderDateParts(order.date_created);
  return (
    <button
      type="button"
      className="account-order-card"
      onClick={() => order.id !== undefined && void routeTo(accountOrderDetailPagePath, { argument: order.id })}
    >
      <div className="account-order-main">
        <div className="account-order-row">
          <span className="text-title-medium">#{order.id}</span>
          <span className="text-body-medium">{capitalised(order.status)}</span>
        </div>
        <div className="account-order-row">
          <span className="text-body-medium">
            {formatStringCurrency(order.total)}
            <br />
            {order.line_items?.length ?? 0} {translate('items')}
          </span>
          <span className="text-body-small account-order-date">
            {day}
            <br />
            {time}
          </span>
        </div>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" flipRtl />
    </button>
  );
}

/** The signed-in customer's orders from the shop, paged, with pull-to-refresh. */
export function AccountDetailOrdersWidget(): ReactElement {
  // The shop and the current user source are handed in here, so the controller does not look them
  // up through this component.
  const [orders] = useScreenController((view) => new AccountOrdersController(appAccountOrdersShop, currentUserSource(), view));
  useEffect(() => {
    // The promise is not awaited, so the widget renders while the first page is still loading.
    void orders.restart();
  }, [orders]);
  // The skeleton stands in only while nothing has been loaded yet; once `loaded` is true, a
  // further load leaves the cards or the empty text in place. Infinite scroll stays disabled until
  // `loaded` is true, so that it cannot ask for more before the first page, and again once `ended`
  // says there are no further orders.
  return (
    <div className="account-orders" data-testid="account-orders">
      <IonRefresher slot="fixed" onIonRefresh={(event) => void orders.restart().then(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {!orders.loaded && orders.loading ? (
        <div className="account-order-card account-order-skeleton" aria-hidden="true" data-testid="orders-skeleton" />
      ) : orders.orders.length === 0 ? (
        <div className="account-empty">
          <IonIcon icon={cartOutline} aria-hidden="true" />
          <span className="text-body-large">{translate('No orders found')}</span>
        </div>
      ) : (
        orders.orders.map((order) => <OrderCard key={order.id} order={order} />)
      )}
      <IonInfiniteScroll
        disabled={orders.ended || !orders.loaded}
        onIonInfinite={(event) => void orders.loadMore().then(() => event.target.complete())}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </div>
  );
}
