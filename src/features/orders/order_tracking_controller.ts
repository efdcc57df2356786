import { translate } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import type { ScreenView } from '@/shop/catalogue';
import { describeShopFailure, type ShopResult } from '@/shop/shop_result';
import type { JsonObject } from '@/shop/woocommerce/json_reader';
import type { Order } from '@/shop/woocommerce/order';

import { isOpenOrderStatus, orderCreatedAt, orderMoney, orderStatusLabel } from './order_display';
import { orderIdText } from './order_receipts';

/** What order tracking asks of the shop; `orderKey` is the stored order's proof that it was placed here. */
export interface TrackingShop {
  retrieveOrder(orderId: number, orderKey?: string): Promise<ShopResult<Order>>;
  updateOrder(orderId: number, data: JsonObject, orderKey?: string): Promise<ShopResult<Order>>;
}

export interface OrderTrackingDeps {
  shop: TrackingShop;
  /** The orders placed from this device, as stored. */
  readHistory: () => Promise<Order[]>;
  /** Receipt moments by order id. */
  readReceipts: () => Promise<Map<string, string>>;
  /** Receipts the shop has not confirmed yet, by order id. */
  readWaitingReceipts: () => Promise<Map<string, string>>;
  /** Sends again every receipt still waiting. */
  sendWaitingReceipts: () => Promise<void>;
  /** Brings the stored orders up to the shop's copies, so that counts of open orders follow the shop. */
  saveShopCopies: (orders: readonly Order[]) => Promise<void>;
  isArabic: () => boolean;
  openDetail: (order: Order) => void;
}

/** How a row's status is drawn: blue once received, green while open, blue when completed. */
export type TrackingStatusTone = 'received' | 'open' | 'completed' | 'plain';

/** Whether the shopper confirmed an order's receipt, and whether the shop has been told. */
export type ReceiptState = 'none' | 'waiting' | 'sent';

export interface TrackingRow {
  order: Order;
  id: string;
  status: string;
  tone: TrackingStatusTone;
  total: string;
}

/** The shown status: "Received & Paid" once the shopper confirmed it (and whether the shop is still to be told), else the status label. */
export function trackingStatusLabel(order: Order, receipt: ReceiptState, arabic: boolean): string {
  if (receipt === 'waiting') return translate('Received & Paid, waiting to be sent');
  return receipt === 'sent' ? translate('Received & Paid') : orderStatusLabel(order.status, arabic);
}

/** The shop's current copy of a stored order, or undefined when it cannot be had. */
export async function currentShopCopy(shop: TrackingShop, order: Order): Promise<Order | undefined> {
  if (order.id === undefined) return undefined;
  try {
    const reply = await shop.retrieveOrder(order.id, order.order_key);
    if (reply.ok) return reply.data;
    Logger.error(`[tracking] order ${order.id} not refreshed: ${describeShopFailure(reply)}`);
    return undefined;
  } catch (error) {
    Logger.error(`[tracking] order ${order.id} not refreshed: ${describeError(error)}`);
    return undefined;
  }
}

/** The orders placed on this device, newest first, each brought up to the shop's current copy. */
export class OrderTrackingController {
  orders: Order[] = [];
  receipts = new Map<string, string>();
  waiting = new Map<string, string>();
  loaded = false;

  constructor(
    private readonly deps: OrderTrackingDeps,
    private readonly view: ScreenView,
  ) {}

  /**
   * Reads the history and the receipts and shows them; then sends the receipts still waiting, and
   * asks the shop for each order's current copy, which the history keeps.
   */
  async loadOrders(): Promise<void> {
    const [history, receipts] = await Promise.all([this.readHistory(), this.readReceipts()]);
    this.waiting = await this.readWaiting();
    if (!this.view.isShown()) return;
    // Newest first; undated orders last, ties in stored order.
    this.orders = history
      .map((order, position) => ({ order, position, at: orderCreatedAt(order) }))
      .sort((a, b) => b.at - a.at || a.position - b.position)
      .map((entry) => entry.order);
    this.receipts = receipts;
    this.loaded = true;
    this.view.redraw();
    if (this.waiting.size > 0) {
      await this.deps.sendWaitingReceipts();
      [this.receipts, this.waiting] = await Promise.all([this.readReceipts(), this.readWaiting()]);
      this.view.redraw();
    }
    await this.refreshFromShop(this.orders);
  }

  private async readWaiting(): Promise<Map<string, string>> {
    try {
      return await this.deps.readWaitingReceipts();
    } catch (error) {
      Logger.error(`[tracking] waiting receipts not read: ${describeError(error)}`);
      return new Map();
    }
  }

  private async readHistory(): Promise<Order[]> {
    try {
      return await this.deps.readHistory();
    } catch (error) {
      Logger.error(`[tracking] order history not read: ${describeError(error)}`);
      return [];
    }
  }

  private async readReceipts(): Promise<Map<string, string>> {
    try {
      return await this.deps.readReceipts();
    } catch (error) {
      Logger.error(`[tracking] order receipts not read: ${describeError(error)}`);
      return new Map();
    }
  }

  /** Shows the shop's copies as they come, and keeps them in the history. */
  private async refreshFromShop(shown: readonly Order[]): Promise<void> {
    const copies: Order[] = [];
    await Promise.all(
      shown.map(async (stored) => {
        const current = await currentShopCopy(this.deps.shop, stored);
        if (!current) return;
        // The copy the shop answers with may lack the key that lets this device ask again.
        if (current.order_key === undefined) current.order_key = stored.order_key;
        copies.push(current);
        const index = this.orders.indexOf(stored);
        if (index < 0 || !this.view.isShown()) return;
        this.orders = this.orders.with(index, current);
        this.view.redraw();
      }),
    );
    await this.deps.saveShopCopies(copies);
  }

  get rows(): TrackingRow[] {
    const arabic = this.deps.isArabic();
    return this.orders.map((order) => {
      const id = orderIdText(order);
      const received = this.receipts.has(id);
      return {
        order,
        id,
        status: trackingStatusLabel(order, received ? (this.waiting.has(id) ? 'waiting' : 'sent') : 'none', arabic),
        tone: received ? 'received' : isOpenOrderStatus(order.status) ? 'open' : order.status === 'completed' ? 'completed' : 'plain',
        total: orderMoney(order.total),
      };
    });
  }

  open(row: TrackingRow): void {
    this.deps.openDetail(row.order);
  }
}
