import { describeError, Logger } from '@/framework/logger';
import type { ScreenView } from '@/shop/catalogue';
import { describeShopFailure } from '@/shop/shop_result';
import type { Order } from '@/shop/woocommerce/order';

import type { AccountOrdersShop } from './account_orders_controller';

/** One of the account's orders, loaded from the shop by its id. */
export class AccountOrderDetailController {
  order: Order | undefined;
  loading = true;

  constructor(
    private readonly shop: Pick<AccountOrdersShop, 'retrieveOrder'>,
    private readonly view: ScreenView,
    /** The order id from the route; absent on a deep link. */
    readonly orderId: number | undefined,
  ) {}

  async init(): Promise<void> {
    if (this.orderId !== undefined) {
      try {
        const reply = await this.shop.retrieveOrder(this.orderId);
        if (!reply.ok) Logger.error(`[account] Order ${this.orderId} not loaded: ${describeShopFailure(reply)}`);
        this.order = reply.ok ? reply.data : undefined;
      } catch (error) {
        Logger.error(`[account] Order ${this.orderId} not loaded: ${describeError(error)}`);
      }
    }
    if (!this.view.isShown()) return;
    this.loading = false;
    this.view.redraw();
  }

  /** The order could not be had: the page says so, with "Try again". */
  get failed(): boolean {
    return !this.loading && this.order === undefined;
  }

  async retry(): Promise<void> {
    this.loading = true;
    this.view.redraw();
    await this.init();
  }

  /** The shipping address as lines: the name, then the address parts; empty parts left out. */
  get shipsTo(): string[] {
    const shipping = this.order?.shipping;
    if (!shipping) return [];
    const name = [shipping.first_name, shipping.last_name].filter((part) => part !== undefined && part !== '').join(' ');
    return [name, shipping.address_1, shipping.address_2, shipping.city, shipping.state, shipping.postcode, shipping.country].filter(
      (line): line is string => line !== undefined && line !== '',
    );
  }
}
