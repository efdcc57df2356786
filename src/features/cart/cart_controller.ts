import { cartPagePath } from '@/app/paths';
import type { CartPageAction } from '@/app/update_channels';
import { translateCount } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import { runSerially } from '@/framework/serial_queue';
import { showToast, type ToastRequest } from '@/framework/toast';
import { sendPageUpdate, sendUpdate, type UpdatePayload } from '@/framework/update_channels';
import { emptyCartToast } from '@/shop/cart/cart';
import type { CartCheckResult, CartShopRecords } from '@/shop/cart/cart_check';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import type { ScreenView } from '@/shop/catalogue';
import type { CustomerAddress } from '@/shop/customer/customer_address';
import { parseHtmlString } from '@/shop/html';
import { describeShopFailure, type ShopResult } from '@/shop/shop_result';

/** What the cart screen needs of the stored cart. */
export interface CartStore {
  getCart(): Promise<CartLineItem[]>;
  updateQuantity(line: CartLineItem, delta: number): Promise<void>;
  applyCartCheck(records: CartShopRecords): Promise<CartCheckResult>;
}

/** What the cart screen needs of the checkout session. */
export interface CartCheckoutSession {
  coupon?: unknown;
  initSession(): void;
  getBillingAddress(): Promise<CustomerAddress | undefined>;
  billingDetails?: { billingAddress?: CustomerAddress; shippingAddress?: CustomerAddress };
}

export interface CartScreenDeps {
  cart: CartStore;
  session: CartCheckoutSession;
  /** The shop's current records of the cart's products. */
  checkCart(lines: CartLineItem[]): Promise<ShopResult<CartShopRecords>>;
  /** Offline, the stock marks of an earlier check do not stop the way to checkout. */
  isOffline(): Promise<boolean>;
  /** The cart events: their listeners change the cart and announce it. */
  removeItem(line: CartLineItem): Promise<void>;
  removeAll(): Promise<void>;
  openCheckout(): Promise<void>;
  openProduct(productId: number): Promise<void>;
}

const pageToasts: Record<CartPageAction, { title: string; description: string; style: 'warning' | 'success' }> = {
  showToastMaximumStockReached: { title: 'Cart', description: 'Maximum stock reached', style: 'warning' },
  showToastCartItemRemoved: { title: 'Updated', description: 'Item removed', style: 'warning' },
  showToastCartCleared: { title: 'Success', description: 'Cart cleared', style: 'success' },
};

/** The cart check lowered a line to what the shop has left. */
function stockLoweredToast(line: CartLineItem): ToastRequest {
  const description = translateCount('Only {{count}} left of {{name}}', line.quantity, { args: { name: parseHtmlString(line.name) } });
  return { style: 'info', title: 'Cart', description };
}

/** Stock states that may be ordered; a line without one was made on this device. */
const orderableStock = new Set([undefined, 'instock', 'onbackorder']);

/** The stepper's changes, one after another, so that rapid taps each see the previous one. */
const stepperQueue = 'cart_page_stepper';

/**
 * The cart screen: the stored lines, the shop's check of them, the stepper, removal and
 * the way to checkout. The total and the badges recount through their channels.
 */
export class CartController {
  lines: CartLineItem[] = [];
  /** Checkout is being started: the button is busy and further taps do nothing. */
  busy = false;

  constructor(
    private readonly deps: CartScreenDeps,
    private readonly view: ScreenView,
  ) {}

  /** Opening the page: the stored lines at once, then the shop's check; a coupon never survives a return here. */
  start(): void {
    void this.loadCartQuickly();
    void this.cartCheck();
    this.deps.session.coupon = undefined;
    // The total may have been worked out with the coupon before this page started.
    sendUpdate('shopping_cart_total');
  }

  async loadCartQuickly(): Promise<void> {
    this.show(await this.deps.cart.getCart());
  }

  /** The list's "reset": the whole cart again. */
  reload(): Promise<void> {
    return this.loadCartQuickly();
  }

  private async cartCheck(): Promise<void> {
    const lines = await this.deps.cart.getCart();
    if (lines.length === 0) return;
    this.show(lines);
    try {
      const records = await this.deps.checkCart(lines);
      if (!records.ok) {
        // The cart stays as stored.
        Logger.error(`[cart] Cart check failed: ${describeShopFailure(records)}`);
        return;
      }
      const result = await this.deps.cart.applyCartCheck(records.data);
      if (result.lines.length === 0) return;
      this.show(result.lines);
      sendUpdate('shopping_cart_total');
      sendUpdate('cart_quantity');
      if (!this.view.isShown()) return;
      if (result.pricesChanged) showToast({ style: 'info', title: 'Cart', description: 'Prices in your cart were updated' });
      for (const line of result.lowered) showToast(stockLoweredToast(line));
    } catch (error) {
      // The cart stays as stored.
      Logger.error(`[cart] Cart check failed: ${describeError(error)}`);
    }
  }

  private show(lines: CartLineItem[]): void {
    if (!this.view.isShown()) return;
    this.lines = lines;
    this.view.redraw();
  }

  /** The "/cart" channel: the toasts the events and the stepper ask for. */
  stateUpdated(payload: UpdatePayload | undefined): void {
    const toast = pageToasts[payload?.action as CartPageAction];
    if (toast) showToast(toast);
  }

  actionIncrementQuantity(line: CartLineItem): Promise<void> {
    return runSerially(stepperQueue, async () => {
      // A managed line without a stock figure is not increased either; one on backorder is.
      if (line.is_managed_stock && line.stock_status !== 'onbackorder' && (line.stock_quantity ?? -Infinity) < line.quantity + 1) {
        sendPageUpdate(cartPagePath, { action: 'showToastMaximumStockReached' });
        return;
      }
      await this.step(line, 1);
    });
  }

  /** At quantity 1 nothing happens: a line leaves only through the bin or the clear control. */
  actionDecrementQuantity(line: CartLineItem): Promise<void> {
    return runSerially(stepperQueue, async () => {
      if (line.quantity <= 1) return;
      await this.step(line, -1);
    });
  }

  private async step(line: CartLineItem, delta: number): Promise<void> {
    await this.deps.cart.updateQuantity(line, delta);
    line.quantity += delta;
    sendUpdate('shopping_cart_total');
    sendUpdate('cart_quantity');
    this.view.redraw();
  }

  actionRemoveItem(line: CartLineItem): Promise<void> {
    return this.deps.removeItem(line);
  }

  actionClearCart(): Promise<void> {
    return this.deps.removeAll();
  }

  actionOpenProduct(line: CartLineItem): Promise<void> {
    return line.product_id === undefined ? Promise.resolve() : this.deps.openProduct(line.product_id);
  }

  async actionProceedToCheckout(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.view.redraw();
    try {
      await this.proceed();
    } finally {
      this.busy = false;
      this.view.redraw();
    }
  }

  private async proceed(): Promise<void> {
    const lines = await this.deps.cart.getCart();
    if (lines.length === 0) {
      showToast(emptyCartToast);
      return;
    }
    if (!(await this.deps.isOffline()) && lines.some((line) => !orderableStock.has(line.stock_status))) {
      showToast({ style: 'warning', title: 'Cart', description: 'There is an item out of stock' });
      return;
    }
    const session = this.deps.session;
    session.initSession();
    const remembered = await this.rememberedAddress();
    if (remembered && session.billingDetails) {
      session.billingDetails.billingAddress = remembered;
      session.billingDetails.shippingAddress = remembered;
    }
    if (!this.view.isShown()) return;
    await this.deps.openCheckout();
  }

  /** A remembered address that cannot be read starts the checkout without one; the form asks again. */
  private async rememberedAddress(): Promise<CustomerAddress | undefined> {
    try {
      return await this.deps.session.getBillingAddress();
    } catch (error) {
      Logger.error(`[cart] Remembered billing address unreadable: ${describeError(error)}`);
      return undefined;
    }
  }
}
