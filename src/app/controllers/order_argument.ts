import { Order } from '../models/woocommerce/order';
import { namedId } from './named_id';

/** What an order page was opened with: the order itself, or the id to look it up by among the device's orders (a reload). */
export interface OrderArgument {
  order: Order | undefined;
  /** Set only when the order is to be looked up. */
  orderId: number | undefined;
}

export function readOrderArgument(argument: unknown): OrderArgument {
  if (argument instanceof Order) return { order: argument, orderId: undefined };
  return { order: undefined, orderId: namedId(argument, 'orderId') };
}
