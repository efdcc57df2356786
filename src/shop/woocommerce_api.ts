/*
 * Turns typed options into requests to the shop's REST endpoints and gives each request a reader
 * that turns the JSON body into records. A request starts from a fresh query map holding the
 * credentials, to which the method adds its own parameters; calls about orders and new reviews
 * also carry the signed-in customer's token. Failures come back as values, so methods that need
 * several replies check `ok` before using the data. The currency format needs two requests, sent
 * side by side, while the cart check sends its requests one after another and stops at the first
 * failure.
 */
import { AppSecrets } from '@/app/app_secrets';
import type { CartShopRecords } from '@/shop/cart/cart_check';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import { currencyFormatOf, currencySymbol, generalOptionValues } from '@/shop/currency_settings';
import type { CurrencyFormat } from '@/shop/money_text';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import { Coupon } from '@/shop/woocommerce/coupon';
import { type JsonObject, type JsonValue, type JsonWritable, record, recordList, required } from '@/shop/woocommerce/json_reader';
import { Order } from '@/shop/woocommerce/order';
import { OrderWC } from '@/shop/woocommerce/order_wc';
import { Product } from '@/shop/woocommerce/product';
import { ProductCategory } from '@/shop/woocommerce/product_category';
import { ProductReview } from '@/shop/woocommerce/product_review';
import { ProductVariation } from '@/shop/woocommerce/product_variation';
import { TaxRate } from '@/shop/woocommerce/tax_rate';

import { WooCommerceApiService } from './api_service';
import { shopAnswer, type ShopResult } from './shop_result';

/**
 * An undefined field leaves its parameter out, so the server's own default applies. Zero is a real
 * value here: `offset: 0` is sent as "0".
 */
export interface ProductQuery {
  perPage?: number;
  offset?: number;
  status?: string;
  stockStatus?: string;
  orderBy?: string;
  order?: string;
  /** The category id in text form. */
  category?: string;
  search?: string;
  include?: number[];
}

/**
 * `parent: 0` is sent, and asks WooCommerce for top-level categories only; leaving `parent` out
 * asks for categories of every level.
 */
export interface CategoryQuery {
  parent?: number;
  perPage: number;
  include?: number[];
}

export interface ReviewQuery {
  productId: number;
  perPage: number;
  page?: number;
}

export interface NewReview {
  productId: number;
  review: string;
  reviewer: string;
  reviewerEmail: string;
  rating: number;
}

/**
 * Includes undefined so that optional fields can be handed to `put` without a check at each call.
 */
type QueryValue = string | number | boolean | undefined;
/**
 * Describes a class by its static `fromJson`, so callers pass the class itself, as in
 * `listOf(Product)`, not an instance.
 */
type RecordType<T> = { fromJson(json: JsonObject): T };

/**
 * Skips undefined only: 0, false and an empty string are all sent as text. Use `putText` where an
 * empty string means no filter.
 */
function put(query: Map<string, string>, key: string, value: QueryValue): void {
  if (value !== undefined) query.set(key, String(value));
}

/**
 * An empty list is left out just like undefined, which makes the request unfiltered rather than
 * one that matches nothing. A caller that means "none of them" has to avoid the request, as
 * `cartCheck` does. The ids [3, 7] become "3,7".
 */
function putIds(query: Map<string, string>, key: string, ids: number[] | undefined): void {
  if (ids && ids.length > 0) query.set(key, ids.join(','));
}

/**
 * Unlike `put`, this also drops an empty string, so a cleared search box or a missing order key
 * adds no parameter.
 */
function putText(query: Map<string, string>, key: string, value: string | undefined): void {
  if (value) query.set(key, value);
}

/** A list reply, element by element: anything but an array of records, or one record the reader refuses, is unreadable. */
function listOf<T extends JsonWritable>(type: RecordType<T>): (body: JsonValue) => T[] {
  const kind = required(recordList(type));
  return (body) => kind.read(body);
}

/**
 * The single-record counterpart of `listOf`, for endpoints that answer with one object: a record
 * fetched by id, created or updated.
 */
function recordOf<T extends JsonWritable>(type: RecordType<T>): (body: JsonValue) => T {
  const kind = required(record(type));
  return (body) => kind.read(body);
}

/**
 * The shop's REST operations. Each answers a `ShopResult`: the records, or why there are
 * none, so that an empty list always means the shop has none. Only missing credentials
 * throw, before any request is made.
 */
export class WooCommerceApi {
  constructor(private readonly service: WooCommerceApiService = new WooCommerceApiService()) {}

  /**
   * Builds a new map on each call because the callers add their own parameters to it; a shared map
   * would carry one request's filters into the next.
   */
  private authParams(): Map<string, string> {
    const key = AppSecrets.wcConsumerKey;
    const secret = AppSecrets.wcConsumerSecret;
    // The callers are async, so this reaches their callers as a rejected promise and not as a
    // failed `ShopResult`; checking `ok` does not catch it.
    if (key === '' || secret === '') throw new Error('WooCommerce API credentials are not configured');
    return new Map([
      ['consumer_key', key],
      ['consumer_secret', secret],
    ]);
  }

  /** The signed-in customer's token for the calls that concern them; a failing read counts as nobody. */
  private async userToken(): Promise<string | undefined> {
    try {
      // The await sits inside the try, so a rejected read ends in the catch just like a thrown
      // one.
      return (await currentUserSource().currentUser())?.token;
    } catch {
      return undefined;
    }
  }

  /**
   * The home's first page may already have been asked for by the prefetch script, and that answer
   * is used only when its address equals this request's exactly. Changing parameter names, values
   * or order here can leave the early answer unused unless the script changes alike.
   */
  async getProducts(options: ProductQuery = {}): Promise<ShopResult<Product[]>> {
    const query = this.authParams();
    put(query, 'per_page', options.perPage);
    put(query, 'offset', options.offset);
    put(query, 'status', options.status);
    put(query, 'stock_status', options.stockStatus);
    put(query, 'orderby', options.orderBy);
    put(query, 'order', options.order);
    put(query, 'category', options.category);
    putText(query, 'search', options.search);
    putIds(query, 'include', options.include);
    return this.service.request('GET', '/products', { query }, listOf(Product));
  }

  async getProductCategories(options: CategoryQuery): Promise<ShopResult<ProductCategory[]>> {
    const query = this.authParams();
    put(query, 'parent', options.parent);
    put(query, 'per_page', options.perPage);
    // Set for every caller: categories without products never reach the app through this method.
    put(query, 'hide_empty', true);
    putIds(query, 'include', options.include);
    return this.service.request('GET', '/products/categories', { query }, listOf(ProductCategory));
  }

  /**
   * Answers one page of at most 100, the most the API allows per page, so a product with 250
   * variations takes pages 1 to 3. Asking for the further pages is up to the caller.
   */
  async getProductVariations(productId: number, page = 1): Promise<ShopResult<ProductVariation[]>> {
    const query = this.authParams();
    put(query, 'per_page', 100);
    put(query, 'page', page);
    return this.service.request('GET', `/products/${productId}/variations`, { query }, listOf(ProductVariation));
  }

  async retrieveProduct(productId: number): Promise<ShopResult<Product>> {
    const query = this.authParams();
    return this.service.request('GET', `/products/${productId}`, { query }, recordOf(Product));
  }

  async getProductReviews(options: ReviewQuery): Promise<ShopResult<ProductReview[]>> {
    const query = this.authParams();
    put(query, 'product', options.productId);
    put(query, 'per_page', options.perPage);
    put(query, 'page', options.page);
    return this.service.request('GET', '/products/reviews', { query }, listOf(ProductReview));
  }

  /** Published at once: the review goes in approved and verified. */
  async createProductReview(review: NewReview): Promise<ShopResult<ProductReview>> {
    const query = this.authParams();
    const body: JsonObject = {
      product_id: review.productId,
      review: review.review,
      reviewer: review.reviewer,
      reviewer_email: review.reviewerEmail,
      rating: review.rating,
      status: 'approved',
      verified: true,
    };
    // Read after `authParams`, so missing credentials end the call before the user source is asked
    // at all.
    const userToken = await this.userToken();
    return this.service.request('POST', '/products/reviews', { query, body, userToken }, recordOf(ProductReview));
  }

  /**
   * Without `customer` no customer filter is sent. A page holds up to 50 orders, and the page
   * number always goes out, as 1 when the caller gives none.
   */
  async getOrders(options: { customer?: number; page?: number } = {}): Promise<ShopResult<Order[]>> {
    const query = this.authParams();
    put(query, 'customer', options.customer);
    put(query, 'page', options.page ?? 1);
    put(query, 'per_page', 50);
    const userToken = await this.userToken();
    return this.service.request('GET', '/orders', { query, userToken }, listOf(Order));
  }

  /** `orderKey`, the created order's "order_key", proves the order was placed on this device. */
  async retrieveOrder(orderId: number, orderKey?: string): Promise<ShopResult<Order>> {
    const query = this.authParams();
    putText(query, 'order_key', orderKey);
    const userToken = await this.userToken();
    return this.service.request('GET', `/orders/${orderId}`, { query, userToken }, recordOf(Order));
  }

  /**
   * `data` goes out unchanged, so its keys must be the API's own field names. The answer is the
   * order as the shop holds it after the update.
   */
  async updateOrder(orderId: number, data: JsonObject, orderKey?: string): Promise<ShopResult<Order>> {
    const query = this.authParams();
    putText(query, 'order_key', orderKey);
    const userToken = await this.userToken();
    return this.service.request('PUT', `/orders/${orderId}`, { query, body: data, userToken }, recordOf(Order));
  }

  /**
   * What is sent and what is read differ in type: an `OrderWC` writes itself as JSON, and the
   * reply is read as an `Order`.
   */
  async createOrder(order: OrderWC): Promise<ShopResult<Order>> {
    const query = this.authParams();
    const userToken = await this.userToken();
    return this.service.request('POST', '/orders', { query, body: order.toJson(), userToken }, recordOf(Order));
  }

  async getTaxRates(page = 1): Promise<ShopResult<TaxRate[]>> {
    const query = this.authParams();
    put(query, 'page', page);
    put(query, 'per_page', 100);
    return this.service.request('GET', '/taxes', { query }, listOf(TaxRate));
  }

  /** How the shop writes prices: its general settings and its current currency, asked for together. */
  async getCurrencyFormat(): Promise<ShopResult<CurrencyFormat>> {
    const query = this.authParams();
    // Both requests start before either is awaited, and they can share one map because neither
    // adds parameters. A failed request is a value here, so both answers are in before the checks
    // below.
    const [options, symbol] = await Promise.all([
      this.service.request('GET', '/settings/general', { query }, generalOptionValues),
      this.service.request('GET', '/data/currencies/current', { query }, currencySymbol),
    ]);
    // When both requests fail, the settings' failure is the one reported.
    if (!options.ok) return options;
    if (!symbol.ok) return symbol;
    return shopAnswer(currencyFormatOf(options.data, symbol.data));
  }

  /**
   * An empty code lists up to 100 coupons without a filter. With a code the reply is still a list,
   * empty when nothing matches.
   */
  async getCoupons(code = ''): Promise<ShopResult<Coupon[]>> {
    const query = this.authParams();
    putText(query, 'code', code);
    put(query, 'per_page', 100);
    return this.service.request('GET', '/coupons', { query }, listOf(Coupon));
  }

  /**
   * The shop's current records of the cart's products: one request for those still
   * published and one per variable product for its variations in the cart. The first
   * request that fails is the answer, so that a cart is never judged on a missing one.
   */
  async cartCheck(lines: readonly CartLineItem[]): Promise<ShopResult<CartShopRecords>> {
    // Loaded on the first check; the import at the top brings in types only, so the cart code is
    // not pulled in with this module.
    const { cartCheckRequest } = await import('@/shop/cart/cart_check');
    const request = cartCheckRequest(lines);
    // Needed because `putIds` drops an empty list: the request below would then fetch the first
    // 100 published products instead of none. It also lets an empty cart be answered without
    // credentials.
    if (request.productIds.length === 0) return shopAnswer({ ...request, products: [], variations: new Map() });
    const query = this.authParams();
    put(query, 'per_page', 100);
    put(query, 'status', 'publish');
    putIds(query, 'include', request.productIds);
    const reply = await this.service.request('GET', '/products', { query }, listOf(Product));
    if (!reply.ok) return reply;
    const products = reply.data;
    const variations = new Map<number, ProductVariation[]>();
    for (const [productId, ids] of request.variationIds) {
      // A product absent from the reply gets no variation request and no map entry. With variable
      // products 5 and 8 in the cart and only 5 in the reply, one request follows, for 5.
      if (!products.some((product) => product.id === productId)) continue;
      // A new map, since reusing `query` would carry the product request's status filter into this
      // one.
      const variationQuery = this.authParams();
      put(variationQuery, 'per_page', 100);
      putIds(variationQuery, 'include', ids);
      const answer = await this.service.request(
        'GET',
        `/products/${productId}/variations`,
        { query: variationQuery },
        listOf(ProductVariation),
      );
      if (!answer.ok) return answer;
      variations.set(productId, answer.data);
    }
    // The requested ids travel along with the records, so the reader can tell what was asked for
    // from what came back.
    return shopAnswer({ ...request, products, variations });
  }

  async checkAppStatus(): Promise<boolean> {
    return true;
  }
}
