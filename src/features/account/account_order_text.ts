import { orderStatusLabel } from '@/features/orders';
import { formatDateTime } from '@/shop/date_format';
import { parseIsoDateTime } from '@/shop/woocommerce/json_reader';

/** An order's creation date as "yyyy-MM-dd" and "hh:mm a"; empty texts when it cannot be read. */
export function orderDateParts(dateCreated: string | undefined): [string, string] {
  const date = dateCreated ? parseIsoDateTime(dateCreated) : undefined;
  if (!date) return ['', ''];
  return [formatDateTime('yyyy-MM-dd')(date), formatDateTime('hh:mm a')(date)];
}

export type StatusColour = 'green' | 'orange' | 'red' | 'grey';

/** The badge colour of an order status on the order detail screen. */
export function statusColour(status: string | undefined): StatusColour {
  switch (status) {
    case 'completed':
      return 'green';
    case 'processing':
    case 'on-hold':
    case 'pending':
      return 'orange';
    case 'cancelled':
    case 'refunded':
    case 'failed':
      return 'red';
    default:
      return 'grey';
  }
}

/** The first letter upper-cased; the empty text stays empty. */
export function capitalised(text: string | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** An order's status as the account screens show it: the Arabic label in Arabic, else the slug with a capital. */
export function accountStatusText(status: string | undefined, arabic: boolean): string {
  return capitalised(orderStatusLabel(status, arabic));
}
