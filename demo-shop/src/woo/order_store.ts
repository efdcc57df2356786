/*
 * Turns stored orders into the JSON objects a WooCommerce client expects. The statements are
 * prepared once per store; a caller fetches an order row by id and passes that row to the JSON
 * step, which reads the order's items and meta itself. Items of all four types sit in one table,
 * come back from one query and are split into separate lists afterwards. Every tax amount goes out
 * as a constant zero, since no tax is held in the rows.
 */
import { formatPrice } from '@orvanta/server-kit/money';
import type Database from 'better-sqlite3';

import { apiBase, type ShopContext } from '../shop_context';
import { restLinks } from './links';
import { datePair } from './wc_dates';

/**
 * Fixes both the set and the order of the billing fields sent out. A stored key that is not listed
 * here is dropped, and a listed key that the stored address lacks goes out as an empty string.
 */
export const BILLING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
] as const;
/**
 * Has no email or phone, so a stored shipping address that holds them is still sent without them.
 */
export const SHIPPING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
] as const;
/**
 * The type below is derived from this list, so a status added here is accepted by the row type as
 * well.
 */
export const ORDER_STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderRow {
  id: number;
  parent_id: number;
  status: OrderStatus;
  currency: string;
  version: string;
  /**
   * Flags are kept as numbers in the row. The JSON step tests this one with === 1, so any other
   * number reads as false.
   */
  prices_include_tax: number;
  customer_id: number;
  order_key: string;
  created_via: string;
  customer_ip_address: string;
  customer_user_agent: string;
  customer_note: string;
  /**
   * Billing and shipping hold the text of a JSON object, parsed anew for each rendering. Text that
   * does not parse makes the rendering of the whole order throw.
   */
  billing: string;
  shipping: string;
  payment_method: string;
  payment_method_title: string;
  transaction_id: string;
  cart_hash: string;
  discount_total: string;
  shipping_total: string;
  total: string;
  stock_reduced: number;
  coupon_usage_recorded: number;
  date_created_gmt: string;
  date_modified_gmt: string;
  date_paid_gmt: string | null;
  date_completed_gmt: string | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  /**
   * Decides which list of the JSON the item lands in. Some columns change their meaning with it:
   * for a coupon, the name goes out as the code and the total as the discount.
   */
  type: 'line_item' | 'shipping' | 'fee' | 'coupon';
  name: string;
  product_id: number;
  variation_id: number;
  quantity: number;
  tax_class: string;
  tax_status: string;
  method_id: string;
  sku: string;
  subtotal: string;
  total: string;
}

interface MetaRow {
  id: number;
  key: string;
  /**
   * JSON text, not plain text: a stored "red" with its quotes comes out as the string red, while
   * the bare word would make JSON.parse throw. This lets meta values be numbers, lists or objects
   * too.
   */
  value: string;
}

function metaJson(rows: MetaRow[]): Array<{ id: number; key: string; value: unknown }> {
  return rows.map((row) => ({ id: row.id, key: row.key, value: JSON.parse(row.value) as unknown }));
}

/** Reads orders with their lines and meta, and writes an order's JSON as WooCommerce sends it. */
export class OrderStore {
  private readonly byId: Database.Statement<[number], OrderRow>;
  private readonly items: Database.Statement<[number], OrderItemRow>;
  private readonly itemMeta: Database.Statement<[number], MetaRow>;
  private readonly orderMeta: Database.Statement<[number], MetaRow>;

  /**
   * Preparing compiles the SQL against the schema, so the tables must exist before a store is
   * built; better-sqlite3 throws here if one is missing.
   */
  constructor(readonly db: Database.Database) {
    this.byId = db.prepare('SELECT * FROM orders WHERE id = ?');
    this.items = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id');
    this.itemMeta = db.prepare('SELECT id, key, value FROM order_item_meta WHERE item_id = ? ORDER BY id');
    this.orderMeta = db.prepare('SELECT id, key, value FROM order_meta WHERE order_id = ? ORDER BY id');
  }

  /**
   * Gives undefined for an unknown id, which the caller must handle before asking for the JSON.
   */
  get(id: number): OrderRow | undefined {
    return this.byId.get(id);
  }

  itemsOf(orderId: number): OrderItemRow[] {
    return this.items.all(orderId);
  }

  json(ctx: ShopContext, order: OrderRow): Record<string, unknown> {
    const items = this.itemsOf(order.id);
    // Filters the items already loaded, so the four lists cost one query together and each keeps
    // the id order of that query. Meta is different: it is read with one more query for each item.
    const ofType = (type: OrderItemRow['type']): OrderItemRow[] => items.filter((item) => item.type === type);
    const billing = JSON.parse(order.billing) as Record<string, string>;
    const shipping = JSON.parse(order.shipping) as Record<string, string>;
    // A line's unit price is its total divided by its quantity, sent as a number and not as text:
    // a total of 25.00 for 2 pieces gives 12.5. A quantity of 0 gives 0, because the division
    // would yield NaN or Infinity, which JSON turns into null.
    return {
      id: order.id,
      parent_id: order.parent_id,
      number: String(order.id),
      order_key: order.order_key,
      created_via: order.created_via,
      version: order.version,
      status: order.status,
      currency: order.currency,
      ...datePair('date_created', order.date_created_gmt),
      ...datePair('date_modified', order.date_modified_gmt),
      discount_total: order.discount_total,
      discount_tax: '0.00',
      shipping_total: order.shipping_total,
      shipping_tax: '0.00',
      cart_tax: '0.00',
      total: order.total,
      total_tax: '0.00',
      prices_include_tax: order.prices_include_tax === 1,
      customer_id: order.customer_id,
      customer_ip_address: order.customer_ip_address,
      customer_user_agent: order.customer_user_agent,
      customer_note: order.customer_note,
      billing: Object.fromEntries(BILLING_KEYS.map((key) => [key, billing[key] ?? ''])),
      shipping: Object.fromEntries(SHIPPING_KEYS.map((key) => [key, shipping[key] ?? ''])),
      payment_method: order.payment_method,
      payment_method_title: order.payment_method_title,
      transaction_id: order.transaction_id,
      ...datePair('date_paid', order.date_paid_gmt),
      ...datePair('date_completed', order.date_completed_gmt),
      cart_hash: order.cart_hash,
      meta_data: metaJson(this.orderMeta.all(order.id)),
      line_items: ofType('line_item').map((item) => ({
        id: item.id,
        name: item.name,
        product_id: item.product_id,
        variation_id: item.variation_id,
        quantity: item.quantity,
        tax_class: item.tax_class,
        subtotal: formatPrice(item.subtotal),
        subtotal_tax: '0.00',
        total: formatPrice(item.total),
        total_tax: '0.00',
        taxes: [],
        meta_data: metaJson(this.itemMeta.all(item.id)),
        sku: item.sku,
        price: item.quantity === 0 ? 0 : Number(item.total) / item.quantity,
      })),
      tax_lines: [],
      shipping_lines: ofType('shipping').map((item) => ({
        id: item.id,
        method_title: item.name,
        method_id: item.method_id,
        total: formatPrice(item.total),
        total_tax: '0.00',
        taxes: [],
        meta_data: metaJson(this.itemMeta.all(item.id)),
      })),
      fee_lines: ofType('fee').map((item) => ({
        id: item.id,
        name: item.name,
        tax_class: item.tax_class,
        tax_status: item.tax_status,
        total: formatPrice(item.total),
        total_tax: '0.00',
        taxes: [],
        meta_data: metaJson(this.itemMeta.all(item.id)),
      })),
      coupon_lines: ofType('coupon').map((item) => ({
        id: item.id,
        code: item.name,
        discount: formatPrice(item.total),
        discount_tax: '0.00',
        meta_data: metaJson(this.itemMeta.all(item.id)),
      })),
      refunds: [],
      _links: restLinks(apiBase(ctx), '/orders', order.id),
    };
  }
}
