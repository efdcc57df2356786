import { Order } from '@/shop/woocommerce/order';
import { PageRecord, readRecordArgument } from '@/ui/screen/page_record';

/**
 * A page about one order placed on this device (the receipt, the tracking detail): the order
 * handed over, or the one named by id, looked up among the device's orders (a reload).
 */
export abstract class StoredOrderController {
  protected readonly subject: PageRecord<Order>;

  /** `failure` names the order that could not be read, for the page's log ("[status] Order 7 not read"). */
  constructor(argument: unknown, findStoredOrder: (orderId: number) => Promise<Order | undefined>, failure: (orderId: number) => string) {
    this.subject = new PageRecord(readRecordArgument(argument, Order, 'orderId'), findStoredOrder, failure);
  }

  get order(): Order | undefined {
    return this.subject.record;
  }

  /** The order named by id is being looked up among the device's orders. */
  get loading(): boolean {
    return this.subject.loading;
  }

  /** Opened by id, the order is not among this device's orders. */
  get notFound(): boolean {
    return this.subject.id !== undefined && this.subject.failed;
  }
}
