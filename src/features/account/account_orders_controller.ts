import type { ScreenView } from '@/shop/catalogue';
import { dataOr, type ShopResult } from '@/shop/shop_result';
import type { CurrentUserSource } from '@/shop/user_api/user_api_session';
import type { Order } from '@/shop/woocommerce/order';

export const accountOrdersPageSize = 50;

/** What the account's order screens ask of the shop. */
export interface AccountOrdersShop {
  getOrders(options: { customer: number; page: number }): Promise<ShopResult<Order[]>>;
  retrieveOrder(orderId: number, orderKey?: string): Promise<ShopResult<Order>>;
}

/**
 * The signed-in customer's orders from the shop, 50 a page: page 1 when shown and on
 * pull-down, the next when scrolled to the end, and no more after a short page.
 * Without a signed-in customer nothing is asked.
 */
export class AccountOrdersController {
  orders: Order[] = [];
  loading = false;
  loaded = false;
  ended = false;
  private nextPage = 1;
  /** A restart makes answers to earlier requests stale. */
  private generation = 0;

  constructor(
    private readonly shop: AccountOrdersShop,
    private readonly session: CurrentUserSource,
    private readonly view: ScreenView,
  ) {}

  async restart(): Promise<void> {
    this.generation++;
    this.nextPage = 1;
    this.ended = false;
    this.loading = false;
    await this.loadMore(true);
  }

  async loadMore(replacing = false): Promise<void> {
    if (this.loading || this.ended) return;
    const generation = this.generation;
    const page = this.nextPage;
    this.loading = true;
    this.view.redraw();
    let answer: Order[] = [];
    try {
      const id = Number(await this.session.currentUserId());
      // A failed request counts as an empty page.
      if (Number.isInteger(id) && id > 0) answer = dataOr(await this.shop.getOrders({ customer: id, page }), []);
    } catch {
      // A failing sign-in read counts the same.
    }
    if (generation !== this.generation || !this.view.isShown()) return;
    this.orders = replacing ? answer : [...this.orders, ...answer];
    this.nextPage = page + 1;
    this.ended = answer.length < accountOrdersPageSize;
    this.loading = false;
    this.loaded = true;
    this.view.redraw();
  }
}
