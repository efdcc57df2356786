import type { ShippingPolicy } from '@orvanta/shop-rules/shipping_policy';

import { describeError, Logger } from '@/framework/logger';
import { isoTimestampWithOffset, localIsoTimestamp } from '@/framework/time';
import type { ToastRequest } from '@/framework/toast';
import type { ScreenView } from '@/shop/catalogue';
import type { Order } from '@/shop/woocommerce/order';

import {
  deviceMomentForUi,
  isOpenOrderStatus,
  orderDateForUi,
  type OrderLineView,
  orderLineView,
  orderShippingPolicy,
} from './order_display';
import { orderIdText } from './order_receipts';
import { currentShopCopy, type TrackingShop, trackingStatusLabel } from './order_tracking_controller';
import type { ReceiptSent } from './receipt_sending';
import { StoredOrderController } from './stored_order_controller';

export interface OrderTrackingDetailDeps {
  shop: TrackingShop;
  /** An order placed from this device, by id (a reload of the page). */
  findStoredOrder: (orderId: number) => Promise<Order | undefined>;
  readReceipts: () => Promise<Map<string, string>>;
  /** Receipts the shop has not confirmed yet, by order id. */
  readWaitingReceipts: () => Promise<Map<string, string>>;
  /** Records a receipt, waiting for the shop: `moment` as shown here, `sentMoment` as the shop is told. */
  recordReceipt: (orderId: string, moment: string, sentMoment: string) => Promise<void>;
  /** Tells the shop of the receipt. */
  sendReceipt: (order: Order, orderId: string, sentMoment: string) => Promise<ReceiptSent>;
  /** Sends again every receipt still waiting. */
  sendWaitingReceipts: () => Promise<void>;
  /** Brings the stored orders up to the shop's copies. */
  saveShopCopies: (orders: readonly Order[]) => Promise<void>;
  /** Tells the tracking list that an order now has a receipt. */
  announceReceipt: () => void;
  isArabic: () => boolean;
  /** Asks "Have you received and paid for the order?"; true for "Yes". */
  confirm: () => Promise<boolean>;
  toast: (request: ToastRequest) => void;
  /** The shop's WhatsApp click-to-chat address. */
  whatsappAddress: () => string | undefined;
  openLink: (address: string) => Promise<void>;
  now?: () => Date;
}

const receiptFailed: ToastRequest = { style: 'warning', title: 'Error', description: 'Something went wrong, please contact our store' };

/** The WhatsApp chat address with the question about the order as its message; undefined when the address is not one. */
export function whatsappOrderLink(address: string | undefined, orderId: string): string | undefined {
  if (!address || address.trim() === '') return undefined;
  try {
    const url = new URL(address.trim());
    url.searchParams.set('text', `اريد الاستفسار عن حالة الطلب رقم ${orderId}`);
    return url.toString();
  } catch {
    return undefined;
  }
}

/**
 * One order placed on this device: the shop's current copy when it can be had, its receipt,
 * the WhatsApp question while it is open, and "Received & Paid" for an order the shop is
 * handling, which records the receipt on the device first and then completes the order in the
 * shop. A receipt the shop could not be told of waits, and is sent again on the next visit.
 */
export class OrderTrackingDetailController extends StoredOrderController {
  receipt: string | undefined;
  /** The receipt is on the device, and the shop not told yet. */
  waiting = false;
  busy = false;
  received = false;

  constructor(
    private readonly deps: OrderTrackingDetailDeps,
    private readonly view: ScreenView,
    argument: unknown,
  ) {
    super(
      argument,
      (orderId) => deps.findStoredOrder(orderId),
      (orderId) => `[tracking] order ${orderId} not read`,
    );
  }

  async start(): Promise<void> {
    await this.loadStoredOrder();
    if (!this.view.isShown()) return;
    await this.loadReceiptStatus();
    void this.catchUp();
  }

  /** Sends what waits, then shows the order as the shop has it now. */
  private async catchUp(): Promise<void> {
    if (this.waiting) {
      await this.deps.sendWaitingReceipts();
      await this.loadReceiptStatus();
    }
    await this.refreshOrderFromServer();
  }

  /** Only the device's own orders carry the key the shop asks for, so an order named by id is looked up there. */
  async loadStoredOrder(): Promise<void> {
    if (this.subject.id === undefined) return;
    await this.subject.load();
    this.view.redraw();
  }

  private async loadReceiptStatus(): Promise<void> {
    if (this.order?.id === undefined) return;
    try {
      const id = orderIdText(this.order);
      const [receipts, waiting] = await Promise.all([this.deps.readReceipts(), this.deps.readWaitingReceipts()]);
      const moment = receipts.get(id);
      if (this.view.isShown()) {
        this.receipt = moment;
        this.received = moment !== undefined;
        this.waiting = moment !== undefined && waiting.has(id);
      }
    } catch (error) {
      Logger.error(`[tracking] receipts not read: ${describeError(error)}`);
    }
    this.view.redraw();
  }

  private async refreshOrderFromServer(): Promise<void> {
    const stored = this.order;
    if (!stored) return;
    const current = await currentShopCopy(this.deps.shop, stored);
    if (!current) return;
    await this.deps.saveShopCopies([current]);
    if (this.view.isShown()) this.showOrder(current);
  }

  /** The shop's copy may come without the key this device needs to ask again. */
  private showOrder(current: Order): void {
    if (current.order_key === undefined) current.order_key = this.order?.order_key;
    this.subject.record = current;
    this.view.redraw();
  }

  get orderId(): string {
    return this.order ? orderIdText(this.order) : '';
  }

  get orderDate(): string {
    return this.order ? orderDateForUi(this.order) : '';
  }

  get statusLabel(): string {
    if (!this.order) return '';
    return trackingStatusLabel(this.order, this.receipt === undefined ? 'none' : this.waiting ? 'waiting' : 'sent', this.deps.isArabic());
  }

  get receivedOn(): string | undefined {
    return this.receipt === undefined ? undefined : deviceMomentForUi(this.receipt);
  }

  get lines(): OrderLineView[] {
    return (this.order?.line_items ?? []).map(orderLineView);
  }

  get policy(): ShippingPolicy {
    return orderShippingPolicy(this.order);
  }

  get shouldShowWhatsapp(): boolean {
    return this.receipt === undefined && !this.received && isOpenOrderStatus(this.order?.status);
  }

  /** "Received & Paid" is offered for an order the shop is handling, and shown, done, once there is a receipt. */
  get offersReceipt(): boolean {
    return this.order?.status === 'processing' || this.receipt !== undefined || this.busy;
  }

  /** Only an order the shop is handling (processing) can be received: not one still pending, nor one settled. */
  get canConfirm(): boolean {
    return this.order?.status === 'processing' && this.receipt === undefined && !this.received && !this.busy;
  }

  async openWhatsapp(): Promise<void> {
    const link = whatsappOrderLink(this.deps.whatsappAddress(), this.orderId);
    if (!link) {
      Logger.info('[tracking] no usable WhatsApp address is set');
      return;
    }
    await this.deps.openLink(link);
  }

  async confirmReceived(): Promise<void> {
    if (!this.canConfirm) return;
    if (!(await this.deps.confirm())) return;
    if (!this.canConfirm || !this.view.isShown()) return;
    this.busy = true;
    this.received = true;
    this.view.redraw();
    await this.markReceived();
  }

  private async markReceived(): Promise<void> {
    const order = this.order;
    const id = this.orderId;
    if (!order || id === '') {
      this.busy = false;
      this.received = false;
      this.view.redraw();
      return;
    }
    const moment = this.deps.now?.() ?? new Date();
    const now = localIsoTimestamp(moment);
    // The shop is told the moment with its offset, so it reads the same wherever it is shown.
    const sentMoment = isoTimestampWithOffset(moment);
    try {
      await this.deps.recordReceipt(id, now, sentMoment);
    } catch (error) {
      // Without the receipt on the device nothing is sent: the shopper can try again.
      Logger.error(`[tracking] receipt of order ${id} not recorded: ${describeError(error)}`);
      this.busy = false;
      this.received = false;
      this.deps.toast(receiptFailed);
      this.view.redraw();
      return;
    }
    this.receipt = now;
    this.waiting = true;
    this.deps.announceReceipt();
    this.view.redraw();
    const sent = await this.deps.sendReceipt(order, id, sentMoment);
    this.busy = false;
    this.deps.announceReceipt();
    if (!this.view.isShown()) return;
    this.showSent(sent);
  }

  private showSent(sent: ReceiptSent): void {
    if (sent.kind === 'sent') {
      this.waiting = false;
      this.showOrder(sent.order);
      return;
    }
    if (sent.kind === 'refused') {
      // The shop will not hand the order over (it is no longer processing): no receipt, its reason shown.
      this.receipt = undefined;
      this.waiting = false;
      this.received = false;
      this.deps.toast({ style: 'warning', title: 'Error', description: sent.message ?? receiptFailed.description });
      if (sent.order) this.showOrder(sent.order);
      else this.view.redraw();
      return;
    }
    this.deps.toast(receiptFailed);
    this.view.redraw();
  }
}
