/*
 * Turns the untyped JSON body of an order request into typed input, or throws an error naming the
 * offending field. readOrderInput first runs readOrderHeader for the fields shared with updates,
 * then reads the product, shipping, fee and coupon lists. Each list goes through objectList for
 * its shape, and the entries through text, money or ParamReader for their values. The checks stop
 * at the first throw, and they concern form only: whether a product or coupon exists is not looked
 * up here. Amounts stay text throughout.
 */
import { addressFields, invalidParam, storableText, type TextRules } from '@orvanta/server-kit/text_fields';
import { WooError } from '@orvanta/server-kit/woo_error';

import { isEmail } from './body_params';
import { BILLING_KEYS, ORDER_STATUSES, type OrderStatus, SHIPPING_KEYS } from './order_store';
import { ParamReader, type RawParams } from './query_params';

export interface LineItemInput {
  product_id: number;
  variation_id: number;
  quantity: number;
  name?: string;
  /**
   * Undefined when the client sent no amount, which differs from a sent "0".
   */
  subtotal?: string;
  total?: string;
}

export interface ShippingLineInput {
  method_id: string;
  method_title: string;
  total: string;
}

export interface FeeLineInput {
  name: string;
  tax_class: string;
  tax_status: 'taxable' | 'none';
  total: string;
}

export interface MetaInput {
  key: string;
  /**
   * Kept as sent, of any JSON type, except that null or a missing value becomes an empty text.
   */
  value: unknown;
}

/** The header fields that both creating and updating an order may set. */
export interface OrderHeaderInput {
  /**
   * Undefined in any of these fields means the request did not set it.
   */
  status?: OrderStatus;
  set_paid?: boolean;
  currency?: string;
  customer_id?: number;
  customer_note?: string;
  payment_method?: string;
  payment_method_title?: string;
  transaction_id?: string;
  billing?: Record<string, string>;
  shipping?: Record<string, string>;
  meta_data?: MetaInput[];
}

export interface OrderInput extends OrderHeaderInput {
  line_items: LineItemInput[];
  shipping_lines: ShippingLineInput[];
  fee_lines: FeeLineInput[];
  coupon_codes: string[];
}

/**
 * Applies to each list separately, meta_data included.
 */
const MAX_LINES = 200;
/**
 * Allows a sign, 1 to 12 digits and up to 6 decimals. "12.5" and "-3" pass; ".5", "1,000" and
 * "1e3" do not.
 */
const MONEY = /^-?\d{1,12}(\.\d{1,6})?$/;

/**
 * Absent and null both give an empty list, so callers that require entries must check the length
 * themselves. The size is checked before any entry is looked at.
 */
function objectList(raw: RawParams, name: string): RawParams[] {
  const value = raw[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalidParam(name, `${name} is not of type array.`);
  if (value.length > MAX_LINES) throw invalidParam(name, `${name} must contain at most ${MAX_LINES} items.`);
  return value.map((entry, i) => {
    // typeof also answers 'object' for null and arrays, so both are ruled out explicitly.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
      throw invalidParam(name, `${name}[${i}] is not of type object.`);
    return entry as RawParams;
  });
}

/**
 * Returns undefined for an amount that was not given, leaving the default to the caller. Negative
 * amounts pass, because fees may be negative; callers that forbid them test the sign themselves.
 */
function money(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  // Very large or tiny numbers turn into exponent notation, such as 1e21 into "1e+21", and then
  // fail the pattern. NaN and infinities stay numbers and are refused by the type test.
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || !MONEY.test(text.trim())) throw invalidParam(name, `${name} is not a valid amount.`);
  return text.trim();
}

function text(value: unknown, name: string, maxLength: number, rules: TextRules = {}): string {
  // Numbers are accepted and become text, so 5 is read as "5". A value for which storableText
  // gives nothing becomes an empty text, so required fields need their own check for it.
  const checked = typeof value === 'number' ? String(value) : (storableText(value, name, rules) ?? '');
  // Measured before trimming, so surrounding spaces count towards the limit.
  if (checked.length > maxLength) throw invalidParam(name, `${name} must be at most ${maxLength} characters long.`);
  return checked;
}

/** An address is an object of texts; any other shape, or a field that is not a text fit to keep, is refused by name. */
function address(raw: RawParams, name: 'billing' | 'shipping'): Record<string, string> | undefined {
  const fields = addressFields(raw[name], name, name === 'billing' ? BILLING_KEYS : SHIPPING_KEYS);
  // Keeps an address that was not given distinct from one with empty fields.
  if (fields === undefined) return undefined;
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    const field = `${name}[${key}]`;
    if (value.length > 400) throw invalidParam(field, `${field} must be at most 400 characters long.`);
    result[key] = value.trim();
  }
  // Runs on the trimmed value. An empty email is allowed, so a billing address can be given
  // without one.
  if (name === 'billing' && result.email !== undefined && result.email !== '' && !isEmail(result.email)) {
    throw new WooError('order_invalid_billing_email', 'Invalid billing email address', 400);
  }
  return result;
}

function metaList(raw: RawParams): MetaInput[] | undefined {
  // Undefined stands for no meta data sent, while an empty array in the request stays an empty
  // list.
  if (raw.meta_data === undefined || raw.meta_data === null) return undefined;
  return objectList(raw, 'meta_data').map((entry, i) => {
    // Trimmed before the test below, so a key made of spaces is refused like a missing one.
    const key = text(entry.key, `meta_data[${i}][key]`, 255).trim();
    if (key === '') throw invalidParam('meta_data', `meta_data[${i}][key] is required.`);
    // ?? replaces only null and undefined, so false and 0 survive as values.
    return { key, value: entry.value ?? '' };
  });
}

/** The fields that both creating and updating an order accept. */
export function readOrderHeader(raw: RawParams): OrderHeaderInput {
  const params = new ParamReader(raw);
  const header: OrderHeaderInput = {
    status: params.oneOf('status', ORDER_STATUSES),
    set_paid: params.bool('set_paid'),
    customer_id: params.int('customer_id', { min: 0 }),
    currency: params.text('currency', 3),
  };
  params.done();
  // Upper case is required: "USD" passes, while "usd" and "US" are refused.
  if (header.currency !== undefined && !/^[A-Z]{3}$/.test(header.currency))
    throw invalidParam('currency', 'currency is not a valid currency code.');
  // Returns undefined for absent or null fields, where text alone could give an empty string and
  // make them look deliberately blank. Only the customer note may span several lines.
  const optionalText = (
    name: 'customer_note' | 'payment_method' | 'payment_method_title' | 'transaction_id',
    max: number,
  ): string | undefined =>
    raw[name] === undefined || raw[name] === null ? undefined : text(raw[name], name, max, { multiline: name === 'customer_note' });
  return {
    ...header,
    customer_note: optionalText('customer_note', 2000),
    payment_method: optionalText('payment_method', 200),
    payment_method_title: optionalText('payment_method_title', 200),
    transaction_id: optionalText('transaction_id', 200),
    billing: address(raw, 'billing'),
    shipping: address(raw, 'shipping'),
    meta_data: metaList(raw),
  };
}

export function readOrderInput(raw: RawParams): OrderInput {
  const header = readOrderHeader(raw);
  const lineEntries = objectList(raw, 'line_items');
  // A missing, null or empty line_items all arrive as an empty list and get this one error.
  if (lineEntries.length === 0) throw new WooError('woocommerce_rest_missing_line_items', 'An order needs at least one product.', 400);
  const line_items = lineEntries.map((entry, i): LineItemInput => {
    const params = new ParamReader(entry);
    // Absent and 0 are treated alike. One of the two ids is enough, so a line may name only its
    // variation.
    const productId = params.int('product_id', { min: 0 }) ?? 0;
    const variationId = params.int('variation_id', { min: 0 }) ?? 0;
    // Read without a minimum so that 0 and negative numbers reach the dedicated quantity error
    // below. A missing quantity means 1.
    const quantity = params.int('quantity') ?? 1;
    params.done();
    if (quantity <= 0) throw new WooError('woocommerce_rest_invalid_product_quantity', 'Product quantity must be a positive float.', 400);
    if (productId === 0 && variationId === 0)
      throw new WooError('woocommerce_rest_required_product_reference', 'Product ID or SKU is required.', 400);
    const subtotal = money(entry.subtotal, `line_items[${i}][subtotal]`);
    // money lets a minus sign through, so the sign is tested here, and again for the total.
    if (subtotal !== undefined && Number(subtotal) < 0)
      throw invalidParam('line_items', `line_items[${i}][subtotal] must not be negative.`);
    const total = money(entry.total, `line_items[${i}][total]`);
    if (total !== undefined && Number(total) < 0) throw invalidParam('line_items', `line_items[${i}][total] must not be negative.`);
    const name = entry.name === undefined || entry.name === null ? undefined : text(entry.name, `line_items[${i}][name]`, 400);
    return { product_id: productId, variation_id: variationId, quantity, name, subtotal, total };
  });
  const shipping_lines = objectList(raw, 'shipping_lines').map((entry, i): ShippingLineInput => {
    // A missing or blank total means free shipping, not an error.
    const total = money(entry.total, `shipping_lines[${i}][total]`) ?? '0';
    if (Number(total) < 0) throw invalidParam('shipping_lines', `shipping_lines[${i}][total] must not be negative.`);
    return {
      method_id: text(entry.method_id, `shipping_lines[${i}][method_id]`, 200),
      method_title: text(entry.method_title, `shipping_lines[${i}][method_title]`, 400),
      total,
    };
  });
  // Unlike product and shipping lines, a fee may have a negative total, so "-5.00" is accepted and
  // lowers the order.
  const fee_lines = objectList(raw, 'fee_lines').map((entry, i): FeeLineInput => {
    const name = text(entry.name, `fee_lines[${i}][name]`, 400);
    if (name.trim() === '') throw new WooError('woocommerce_rest_invalid_fee_item', 'Fee name is required.', 400);
    // || is needed because text gives an empty string, not undefined, for a status that was not
    // sent.
    const status = text(entry.tax_status, `fee_lines[${i}][tax_status]`, 20) || 'taxable';
    if (status !== 'taxable' && status !== 'none')
      throw invalidParam('fee_lines', `fee_lines[${i}][tax_status] is not one of taxable, none.`);
    return {
      name,
      tax_class: text(entry.tax_class, `fee_lines[${i}][tax_class]`, 200),
      tax_status: status,
      total: money(entry.total, `fee_lines[${i}][total]`) ?? '0',
    };
  });
  // Keeps only the code of each entry, in request order. Repeated codes are passed on; refusing
  // them is the job of validateCouponCombination.
  const coupon_codes = objectList(raw, 'coupon_lines').map((entry, i) => {
    const code = text(entry.code, `coupon_lines[${i}][code]`, 100).trim();
    if (code === '') throw new WooError('woocommerce_rest_invalid_coupon', 'Coupon code is required.', 400);
    return code;
  });
  return { ...header, line_items, shipping_lines, fee_lines, coupon_codes };
}

/** Line, shipping, fee and coupon changes on an existing order are not supported by this shop. */
export const UNSUPPORTED_UPDATE_KEYS = ['line_items', 'shipping_lines', 'fee_lines', 'coupon_lines'] as const;
