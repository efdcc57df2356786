import { Order } from '../models/woocommerce/order';

/** What an order page was opened with: the order itself, or the id to look it up by among the device's orders (a reload). */
export interface OrderArgument {
  order: Order | undefined;
  /** Set only when the order is to be looked up. */
  orderId: number | undefined;
}

export function readOrderArgument(argument: unknown): OrderArgument {
  if (argument instanceof Order) return { order: argument, orderId: undefined };
  const id = typeof argument === 'object' && argument !== null ? (argument as { orderId?: unknown }).orderId : undefined;
  return { order: undefined, orderId: typeof id === 'number' && Number.isInteger(id) ? id : undefined };
}
