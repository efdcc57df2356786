import type { ShippingPolicy } from '@orvanta/shop-rules/shipping_policy';

import { orderShippingPolicy } from '@/features/orders';
import { StoredOrderController } from '@/features/orders';
import { describeError, Logger } from '@/framework/logger';
import type { Cart } from '@/shop/cart/cart';
import type { ScreenView } from '@/shop/catalogue';
import { parseHtmlString } from '@/shop/html';
import { formatMoneyText } from '@/shop/money_text';
import type { Order } from '@/shop/woocommerce/order';
import { shippingCostText } from '@/ui/shipping_terms';

import type { CheckoutSession } from './checkout_session';

export interface CheckoutStatusDeps {
  cart: Cart;
  session: CheckoutSession;
  /** Tells the cart views that an order emptied the cart. */
  announceCartCleared: () => void;
  goHome: () => Promise<void>;
  /** An order placed from this device, by id (a reload of the receipt). */
  findStoredOrder: (orderId: number) => Promise<Order | undefined>;
}

export interface StatusItem {
  name: string;
  quantity: string;
  price: string;
}

function filled(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The receipt of a created order: its number, its lines, its delivery terms and what the shop charges. */
export class CheckoutStatusController extends StoredOrderController {
  constructor(
    private readonly deps: CheckoutStatusDeps,
    private readonly view: ScreenView,
    argument: unknown,
  ) {
    super(
      argument,
      (orderId) => deps.findStoredOrder(orderId),
      (orderId) => `[status] Order ${orderId} not read`,
    );
  }

  get policy(): ShippingPolicy {
    return orderShippingPolicy(this.order);
  }

  /**
   * Handed the order just placed, the receipt makes sure no cart is left behind, as the payment
   * already has. Opened by id (a reload, a link kept for later) it only shows the stored order:
   * the cart may hold a new purchase by then.
   */
  async init(): Promise<void> {
    if (this.subject.id !== undefined) {
      await this.subject.load();
      if (this.view.isShown()) this.view.redraw();
      return;
    }
    try {
      await this.deps.cart.clear();
    } catch (error) {
      Logger.error(`[status] The cart could not be cleared: ${describeError(error)}`);
    }
    this.deps.session.clear();
    this.deps.announceCartCleared();
  }

  get orderNumber(): string {
    return `#${this.order?.id ?? '-'}`;
  }

  get items(): StatusItem[] {
    return (this.order?.line_items ?? []).map((line) => {
      const price = filled(line.total) ? line.total : filled(line.subtotal) ? line.subtotal : '0';
      return {
        name: parseHtmlString(line.name) || '-',
        quantity: String(line.quantity ?? 0),
        price: formatMoneyText(price),
      };
    });
  }

  /** The shop's total: what the customer pays, whatever the app worked out. */
  get total(): string | undefined {
    const total = this.order?.total;
    return filled(total) ? formatMoneyText(total) : undefined;
  }

  /** The fee as the receipt prints it: the dollar sign first, kept left to right. */
  get shippingFee(): string {
    return shippingCostText(this.policy);
  }

  goHome(): Promise<void> {
    return this.deps.goHome();
  }
}
