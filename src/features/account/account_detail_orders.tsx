/*
 * Draws the order list of the account page from the state in AccountOrdersController, as a
 * skeleton, an empty state or one card per order. It starts no loading of its own and only reads
 * loaded, loading and orders. Tapping a card opens the order's route with the order id as
 * argument.
 */
import { bagHandleOutline, chevronForward } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { accountOrderDetailPagePath } from '@/app/paths';
import { isArabic, translateCount } from '@/framework/localization';
import { routeTo, routeToInitial } from '@/framework/navigator';
import { formatMoneyText } from '@/shop/money_text';
import type { Order } from '@/shop/woocommerce/order';
import { EmptyStateView } from '@/ui/empty_state_view';
import { Icon } from '@/ui/icon';

import { accountStatusText, orderDateParts } from './account_order_text';
import type { AccountOrdersController } from './account_orders_controller';

import './account_pages.css';

function OrderCard({ order }: { order: Order }): ReactElement {
  const [day, time] = orderDateParts(order.date_created);
  // An order without an id still gets a card, but its tap does nothing, because the check stops
  // before routeTo. A missing line_items list is counted as 0 items.
  return (
    <button
      type="button"
      className="account-order-card"
      onClick={() => order.id !== undefined && void routeTo(accountOrderDetailPagePath, { argument: order.id })}
    >
      <div className="account-order-main">
        <div className="account-order-row">
          <span className="text-title-medium">#{order.id}</span>
          <span className="text-body-medium">{accountStatusText(order.status, isArabic())}</span>
        </div>
        <div className="account-order-row">
          <span className="text-body-medium">
            {formatMoneyText(order.total)}
            <br />
            {translateCount('{{count}} items', order.line_items?.length ?? 0)}
          </span>
          <span className="text-body-small account-order-date">
            {day}
            <br />
            {time}
          </span>
        </div>
      </div>
      <Icon icon={chevronForward} aria-hidden="true" flipRtl />
    </button>
  );
}

/**
 * The signed-in customer's orders from the shop. The page holding it owns the list, its
 * pull-to-refresh and the loading of further pages, which Ionic needs at the page's content.
 */
export function AccountDetailOrders({ orders }: { orders: AccountOrdersController }): ReactElement {
  // The order of the checks matters. With loaded false and loading true the skeleton shows,
  // whatever the list holds; once loaded is true, a further load leaves the cards in place. An
  // empty list with no load running shows the empty state, even when loaded is still false.
  return (
    <div className="account-orders" data-testid="account-orders">
      {!orders.loaded && orders.loading ? (
        <div className="account-order-card account-order-skeleton" aria-hidden="true" data-testid="orders-skeleton" />
      ) : orders.orders.length === 0 ? (
        <EmptyStateView
          icon={bagHandleOutline}
          message="You have no orders yet"
          hint="The orders of this account show here."
          actionTitle="Start shopping"
          action={routeToInitial}
        />
      ) : (
        orders.orders.map((order) => <OrderCard key={order.id} order={order} />)
      )}
    </div>
  );
}
