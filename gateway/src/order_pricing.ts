import { centsToText, toCents } from '@orvanta/server-kit/money';
import { addressFields, invalidParam, storableText } from '@orvanta/server-kit/text_fields';
import { WooError } from '@orvanta/server-kit/woo_error';
import { parseWcPrice } from '@orvanta/shop-rules/money';
import { cashOnDeliveryOrderHeader } from '@orvanta/shop-rules/order_header';
import { provinceCodeFromText, provinceKeyFromText } from '@orvanta/shop-rules/province_names';
import { customCompanyMethodId, damascusDeliveryMethodId, shippingCompanies } from '@orvanta/shop-rules/shipping_methods';
import { ShippingPolicyResolver } from '@orvanta/shop-rules/shipping_policy';
import { chooseTaxRate, taxAmountForLines } from '@orvanta/shop-rules/tax_rule';

import type { StockDraw } from './held_stock';

export type Json = Record<string, unknown>;

/** The shop's current catalogue, read fresh for pricing: one request for an order's products, one per parent for its variations. */
export interface CatalogueLookup {
  /** Those of the products that exist, whatever their status. */
  products(ids: number[]): Promise<Json[]>;
  /** Those of the parent's variations that exist. */
  variations(productId: number, variationIds: number[]): Promise<Json[]>;
  taxRates(): Promise<Json[]>;
}

export interface PricingTerms {
  /** The customer the request's user token proved, if any. */
  customer?: { id: number; email: string };
  maxQuantity: number;
}

/** The order for WooCommerce, and what it draws on managed stock (for the stock held by open orders). */
export interface PricedOrder {
  order: Json;
  draws: StockDraw[];
}

const MAX_LINES = 100;
const ADDRESS_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country'];

interface WantedLine {
  productId: number;
  variationId: number;
  quantity: number;
}

interface PricedLine extends WantedLine {
  unitCents: number;
  taxStatus: string | undefined;
}

function refuse(code: string, message: string): WooError {
  return new WooError(code, message, 400);
}

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function wholeNumber(value: unknown, min: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : undefined;
}

function objects(body: Json, key: string): Json[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isObject) || value.length > MAX_LINES) {
    throw new WooError('rest_invalid_param', `Invalid parameter(s): ${key}`, 400, {
      params: { [key]: `${key} is not a list of objects.` },
      details: {},
    });
  }
  return value;
}

function wantedLines(body: Json, maxQuantity: number): WantedLine[] {
  const lines = objects(body, 'line_items');
  if (lines.length === 0) throw refuse('woocommerce_rest_missing_line_items', 'An order needs at least one product.');
  return lines.map((line) => {
    const productId = wholeNumber(line.product_id, 1);
    const variationId = line.variation_id === undefined || line.variation_id === null ? 0 : wholeNumber(line.variation_id, 0);
    if (productId === undefined || variationId === undefined)
      throw refuse('woocommerce_rest_invalid_product_id', 'Product ID provided is invalid.');
    const quantity = wholeNumber(line.quantity, 1);
    if (quantity === undefined)
      throw refuse('woocommerce_rest_invalid_product_quantity', 'Product quantity must be a positive whole number.');
    if (quantity > maxQuantity) {
      throw refuse('woocommerce_rest_invalid_product_quantity', `At most ${maxQuantity} of one product can be ordered at a time.`);
    }
    return { productId, variationId, quantity };
  });
}

/**
 * Who the order is for and where it goes: an object of texts, required, so no order goes out
 * without a name or phone. A Syrian address's province is the one its province field (the city)
 * names, in the shop's form, whatever code came with it: that is what the tax rate is chosen by.
 */
function address(body: Json, name: 'billing' | 'shipping'): Json {
  const keys = name === 'billing' ? [...ADDRESS_KEYS, 'email', 'phone'] : ADDRESS_KEYS;
  const fields = addressFields(body[name], name, keys);
  if (fields === undefined) throw invalidParam(name, `${name} is required.`);
  const code = fields.country === 'SY' ? provinceCodeFromText(fields.city ?? '') : undefined;
  return code === undefined ? fields : { ...fields, state: code };
}

/** Whether the item (a product or a variation) can be sold in this quantity now. */
function checkSellable(item: Json, name: string, quantity: number): void {
  const hasPrice = typeof item.price === 'string' && item.price.trim() !== '';
  if (item.status !== 'publish' || item.purchasable !== true || !hasPrice) {
    throw refuse('woocommerce_rest_product_not_purchasable', `"${name}" cannot be bought.`);
  }
  if (item.stock_status === 'outofstock' && item.backorders_allowed !== true) {
    throw refuse('woocommerce_rest_product_out_of_stock', `"${name}" is out of stock.`);
  }
  if (item.sold_individually === true && quantity > 1) {
    throw refuse('woocommerce_rest_invalid_product_quantity', `Only one "${name}" can be bought per order.`);
  }
}

/** Stock is counted where the shop keeps it: on the variation, else on the product (shared by its variations). */
function stockDraws(needs: Map<string, { item: Json; name: string; quantity: number }>): StockDraw[] {
  const draws: StockDraw[] = [];
  for (const [key, { item, name, quantity }] of needs) {
    if (item.manage_stock !== true || typeof item.stock_quantity !== 'number' || item.backorders_allowed === true) continue;
    draws.push({ key, quantity, stock: item.stock_quantity, name });
  }
  return draws;
}

function byId(records: Json[]): Map<number, Json> {
  return new Map(records.filter((record) => typeof record.id === 'number').map((record) => [record.id as number, record]));
}

/**
 * Each line's product, checked before any variation is asked for, so that a line that cannot be
 * bought is refused after one request to the site whatever comes before it.
 */
async function orderedProducts(wanted: WantedLine[], catalogue: CatalogueLookup): Promise<Map<number, Json>> {
  const products = byId(await catalogue.products([...new Set(wanted.map((line) => line.productId))]));
  for (const line of wanted) {
    const product = products.get(line.productId);
    if (product?.status !== 'publish') throw refuse('woocommerce_rest_invalid_product_id', 'Product ID provided is invalid.');
    const name = String(product.name ?? line.productId);
    if (product.type === 'variable') {
      if (line.variationId === 0) throw refuse('woocommerce_rest_invalid_variation_id', `Choose the options of "${name}" first.`);
    } else if (line.variationId !== 0) {
      throw refuse('woocommerce_rest_invalid_variation_id', 'Variation ID provided is invalid.');
    } else {
      checkSellable(product, name, line.quantity);
    }
  }
  return products;
}

/** The variations the lines ask for, one request per parent. */
async function orderedVariations(wanted: WantedLine[], catalogue: CatalogueLookup): Promise<Map<number, Json>> {
  const perParent = new Map<number, Set<number>>();
  for (const line of wanted)
    if (line.variationId > 0) perParent.set(line.productId, (perParent.get(line.productId) ?? new Set()).add(line.variationId));
  const variations = new Map<number, Json>();
  for (const [productId, ids] of perParent) {
    for (const [id, variation] of byId(await catalogue.variations(productId, [...ids]))) variations.set(id, variation);
  }
  return variations;
}

async function priceLines(wanted: WantedLine[], catalogue: CatalogueLookup): Promise<{ lines: PricedLine[]; draws: StockDraw[] }> {
  const products = await orderedProducts(wanted, catalogue);
  const variations = await orderedVariations(wanted, catalogue);
  const stockHeld = new Map<string, { item: Json; name: string; quantity: number }>();
  const priced: PricedLine[] = [];
  for (const line of wanted) {
    const product = products.get(line.productId) as Json;
    const name = String(product.name ?? line.productId);
    const item = line.variationId === 0 ? product : variations.get(line.variationId);
    if (!item) throw refuse('woocommerce_rest_invalid_variation_id', 'Variation ID provided is invalid.');
    checkSellable(item, name, line.quantity);
    const stockItem = item !== product && item.manage_stock !== true ? product : item;
    const key = stockItem === product ? `p${line.productId}` : `v${line.variationId}`;
    const held = stockHeld.get(key) ?? { item: stockItem, name, quantity: 0 };
    held.quantity += line.quantity;
    stockHeld.set(key, held);
    priced.push({ ...line, unitCents: toCents(parseWcPrice(item.price as string)), taxStatus: item.tax_status as string | undefined });
  }
  return { lines: priced, draws: stockDraws(stockHeld) };
}

/** The one delivery line the province allows: the shop's fixed fee for Damascus and Rif Damascus, a listed company elsewhere. */
function shippingLine(body: Json, shipping: Json | undefined): Json {
  const lines = objects(body, 'shipping_lines');
  const asked = lines[0];
  if (lines.length !== 1 || !asked) throw refuse('woocommerce_rest_invalid_shipping_item', 'An order needs exactly one delivery method.');
  const city = typeof shipping?.city === 'string' ? shipping.city.trim() : '';
  const policy = ShippingPolicyResolver.fromProvince(city);
  if (policy.hasFixedFee && asked.method_id === damascusDeliveryMethodId) {
    return { method_id: damascusDeliveryMethodId, method_title: city, total: policy.shippingCostRaw };
  }
  const company = asked.method_title;
  if (
    !policy.hasFixedFee &&
    asked.method_id === customCompanyMethodId &&
    typeof company === 'string' &&
    shippingCompanies.includes(company) &&
    provinceKeyFromText(city) !== ''
  ) {
    return { method_id: customCompanyMethodId, method_title: company, total: '0.00' };
  }
  throw refuse('woocommerce_rest_invalid_shipping_item', 'This delivery method is not offered for the delivery province.');
}

/** The app sends at most its tax line, whose amount is always zero; any other fee is refused. */
function checkFeeLines(body: Json): void {
  for (const fee of objects(body, 'fee_lines')) {
    const total = fee.total;
    if (total !== undefined && total !== null && (typeof total !== 'string' || !/^\s*-?0*(\.0*)?\s*$/.test(total))) {
      throw refuse('woocommerce_rest_invalid_fee_item', 'Fees are set by the shop.');
    }
  }
}

async function taxLine(shipping: Json | undefined, lines: PricedLine[], catalogue: CatalogueLookup): Promise<Json | undefined> {
  const text = (key: string): string => (typeof shipping?.[key] === 'string' ? (shipping[key] as string) : '');
  const rate = chooseTaxRate(await catalogue.taxRates(), {
    country: text('country'),
    state: text('state') || undefined,
    postcode: text('postcode'),
  });
  if (!rate) return undefined;
  return {
    name: String(rate.name ?? ''),
    tax_class: '',
    tax_status: 'taxable',
    total: taxAmountForLines(lines.map((line) => line.taxStatus)),
  };
}

function couponLines(body: Json): Json[] {
  return objects(body, 'coupon_lines').map((line) => {
    const code = storableText(line.code, 'coupon_lines[code]')?.trim() ?? '';
    if (code === '') throw refuse('woocommerce_rest_invalid_coupon', 'Coupon code is required.');
    return { code };
  });
}

/**
 * What WooCommerce receives for an order the app asked for: the lines priced from the catalogue as
 * it is now (whatever prices the request carried), the delivery and tax lines by the shop's rules,
 * cash on delivery awaiting payment, and the customer only when proved.
 */
export async function priceOrder(body: unknown, catalogue: CatalogueLookup, terms: PricingTerms): Promise<PricedOrder> {
  if (!isObject(body)) throw new WooError('rest_invalid_json', 'The order must be a JSON object.', 400);
  // Shapes first: nothing is asked of the shop for an order that cannot be made.
  const wanted = wantedLines(body, terms.maxQuantity);
  const billing = address(body, 'billing');
  const shipping = address(body, 'shipping');
  const note = storableText(body.customer_note, 'customer_note', { multiline: true });
  const { lines, draws } = await priceLines(wanted, catalogue);
  const delivery = shippingLine(body, shipping);
  checkFeeLines(body);
  const tax = await taxLine(shipping, lines, catalogue);
  const coupons = couponLines(body);
  const order: Json = { ...cashOnDeliveryOrderHeader };
  if (terms.customer !== undefined && terms.customer.id > 0) {
    order.customer_id = terms.customer.id;
    // A signed-in customer's order is theirs by e-mail too (coupon lists, per-customer limits, the shop's mail).
    billing.email = terms.customer.email;
  }
  if (note !== undefined && note !== '') order.customer_note = note;
  if (tax) order.fee_lines = [tax];
  if (coupons.length > 0) order.coupon_lines = coupons;
  order.billing = billing;
  order.shipping = shipping;
  order.line_items = lines.map((line) => {
    const total = centsToText(line.unitCents * line.quantity);
    return {
      product_id: line.productId,
      ...(line.variationId > 0 ? { variation_id: line.variationId } : {}),
      quantity: line.quantity,
      subtotal: total,
      total,
    };
  });
  order.shipping_lines = [delivery];
  return { order, draws };
}
