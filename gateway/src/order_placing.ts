import { randomUUID } from 'node:crypto';
import { toCents } from '@orvanta/server-kit/money';
import { outOfStock, WooError } from '@orvanta/server-kit/woo_error';
import { isOrderAttemptId, orderAttemptMetaKey, orderMetaValue } from '@orvanta/shop-rules/order_attempt';

import type { GatewaySettings } from './gateway_settings';
import type { HeldStock, StockDraw } from './held_stock';
import type { OrderAttempts } from './order_attempts';
import { checkCouponUse } from './order_coupons';
import { type CatalogueLookup, type Json, priceOrder } from './order_pricing';
import { pricedTotalCents, shownTotalCents, totalChanged } from './order_total';
import { type GatewayReply, type GatewayUser, jsonOf, unreachable, type Upstream } from './upstream';

/** What placing an order needs besides the shop: the shared stores and the clock. */
export interface OrderPlacingStores {
  heldStock: HeldStock;
  attempts: OrderAttempts;
  now: () => number;
  /** How long the gateway waits for the shop to make an order; its usual wait when not given. */
  orderWaitMs?: number;
}

/**
 * How long an attempt sent to the shop and never answered counts as still being placed: longer
 * than the gateway's wait and than a WordPress request may run, so that a try after it cannot
 * make an order beside one the shop is still making.
 */
export const ATTEMPT_SETTLE_MS = 120_000;
/** How far back a try looks for an order its attempt made through another gateway process. */
const ATTEMPT_LOOKBACK_MS = 3600_000;
/** Shop clocks and gateway clocks disagree a little. */
const CLOCK_MARGIN_MS = 5 * 60_000;
const LOOKUP_PAGES = 5;
const PAGE_SIZE = 100;
/** Statuses in which the shop has taken an order's stock; any status but these and "pending" never takes it. */
const STOCK_TAKEN = ['processing', 'on-hold', 'completed'];

function inProgress(): WooError {
  return new WooError(
    'gateway_order_in_progress',
    'Your order is still being placed. Please wait a moment, then tap again to see it.',
    409,
  );
}

/** The stocks an order's lines may draw on (a product's own, a variation's), before the shop says which. */
function candidateKeys(body: unknown): string[] {
  const lines = (body as Json | undefined)?.line_items;
  if (!Array.isArray(lines)) return [];
  return (lines as unknown[]).flatMap((line) => {
    const { product_id: product, variation_id: variation } = (line ?? {}) as Json;
    return [
      ...(typeof product === 'number' ? [`p${product}`] : []),
      ...(typeof variation === 'number' && variation > 0 ? [`v${variation}`] : []),
    ];
  });
}

function orderOf(reply: GatewayReply): Json | undefined {
  const json = jsonOf(reply);
  return reply.status >= 200 && reply.status < 300 && json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Json)
    : undefined;
}

function answer(order: Json, status = 200): GatewayReply {
  return { status, body: JSON.stringify(order), headers: { 'content-type': 'application/json; charset=UTF-8' } };
}

/**
 * Places orders through the gateway so that the shopper is charged only what they were shown,
 * gets one order per purchase however often the answer is lost, and cannot buy stock that open
 * orders hold. See `place`.
 */
export class OrderPlacing {
  constructor(
    private readonly upstream: Upstream,
    private readonly catalogue: CatalogueLookup,
    private readonly settings: GatewaySettings,
    private readonly stores: OrderPlacingStores,
  ) {}

  /**
   * A try with an attempt id that made an order already gets that order; one whose earlier try is
   * still with the shop is asked to wait. Otherwise the order is priced, its coupons checked for
   * the customer, its total compared with the one shown, its stock held, and it is made.
   */
  async place(body: unknown, customer: GatewayUser | undefined): Promise<GatewayReply> {
    const json = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined;
    const given = orderMetaValue(json?.meta_data, orderAttemptMetaKey);
    const attempt = isOrderAttemptId(given) ? given : undefined;
    if (attempt === undefined) return this.make(body, customer, randomUUID(), undefined);
    const earlier = await this.earlierOrder(attempt);
    if (earlier) return answer(earlier);
    return this.make(body, customer, attempt, attempt);
  }

  /** The order an earlier try of the attempt made, found by this gateway or in the shop; throws while a try is with the shop. */
  private async earlierOrder(attempt: string): Promise<Json | undefined> {
    const { attempts, now } = this.stores;
    const start = now();
    const state = await attempts.begin(attempt, start);
    if (state.state === 'placed') {
      const order = orderOf(await this.upstream.wc('GET', `/orders/${state.orderId}`));
      if (order) return order;
      // Deleted in the shop since: the attempt starts again.
      await attempts.forget(attempt);
      await attempts.begin(attempt, start);
      return undefined;
    }
    const since = state.state === 'placing' ? state.since : start - ATTEMPT_LOOKBACK_MS;
    let found: Json | undefined;
    try {
      found = await this.orderOfAttempt(attempt, since);
    } catch (error) {
      // Nothing was sent for an attempt begun here: it must not look as if it were with the shop.
      if (state.state === 'new') await attempts.forget(attempt);
      throw error;
    }
    if (found) {
      await attempts.placed(attempt, found.id as number);
      await this.stores.heldStock.bind(attempt, found.id as number);
      return found;
    }
    if (state.state === 'placing') {
      if (start - state.since < ATTEMPT_SETTLE_MS || !(await attempts.retake(attempt, state.since, start))) throw inProgress();
    }
    return undefined;
  }

  /** The shop's order carrying the attempt id, among those made since `since`. */
  private async orderOfAttempt(attempt: string, since: number): Promise<Json | undefined> {
    const after = new Date(since - CLOCK_MARGIN_MS).toISOString().slice(0, 19);
    for (let page = 1; page <= LOOKUP_PAGES; page++) {
      const query = new URLSearchParams({ after, dates_are_gmt: 'true', per_page: String(PAGE_SIZE), page: String(page) });
      const reply = await this.upstream.wc('GET', '/orders', query);
      const orders = jsonOf(reply);
      if (reply.status !== 200 || !Array.isArray(orders)) throw unreachable();
      const found = (orders as Json[]).find((order) => orderMetaValue(order.meta_data, orderAttemptMetaKey) === attempt);
      if (found) return found;
      if (orders.length < PAGE_SIZE) return undefined;
    }
    return undefined;
  }

  /**
   * Makes the order, holding its stock under `holder`. Whatever stops it before the shop is asked
   * leaves nothing behind; a shop that never answers leaves the attempt being placed and the stock
   * held, since the order may exist.
   */
  private async make(body: unknown, customer: GatewayUser | undefined, holder: string, attempt: string | undefined): Promise<GatewayReply> {
    const { heldStock, attempts, now } = this.stores;
    let sent = false;
    try {
      // Holds the shop has settled end before the stock is read, so that the figures read and the holds agree.
      await this.reconcileHolds(candidateKeys(body));
      const readAt = now();
      const { order, draws } = await priceOrder(body, this.catalogue, { customer, maxQuantity: this.settings.maxQuantity });
      const couponCodes = ((order.coupon_lines as Json[] | undefined) ?? []).map((line) => String(line.code));
      await checkCouponUse(couponCodes, customer, this.upstream);
      const shown = shownTotalCents(body as Json);
      // With a coupon the discount is the shop's to work out: its total is compared once it has made the order.
      if (shown !== undefined && couponCodes.length === 0 && pricedTotalCents(order) !== shown) {
        throw totalChanged(shown, pricedTotalCents(order));
      }
      await this.reserve(holder, draws, readAt);
      if (attempt !== undefined) order.meta_data = [{ key: orderAttemptMetaKey, value: attempt }];
      sent = true;
      const reply = await this.upstream.wc('POST', '/orders', new URLSearchParams(), order, this.stores.orderWaitMs);
      sent = false;
      const made = orderOf(reply);
      if (!made) {
        // The shop answered, and made nothing.
        await this.giveUp(holder, attempt);
        return reply;
      }
      if (attempt !== undefined) await attempts.placed(attempt, made.id as number);
      await heldStock.bind(holder, made.id as number);
      if (shown !== undefined && couponCodes.length > 0) await this.checkChargedTotal(made, shown, holder, attempt);
      return reply;
    } catch (error) {
      const unanswered = sent && error instanceof WooError && error.status === 502;
      if (!unanswered) await this.giveUp(holder, attempt);
      throw error;
    }
  }

  private async giveUp(holder: string, attempt: string | undefined): Promise<void> {
    await this.stores.heldStock.release(holder);
    if (attempt !== undefined) await this.stores.attempts.forget(attempt);
  }

  private async reserve(holder: string, draws: readonly StockDraw[], readAt: number): Promise<void> {
    const held = await this.stores.heldStock.reserve(holder, draws, readAt);
    if (!held.ok) throw outOfStock(held.draw.name, held.available);
  }

  /**
   * Ends the holds the shop has settled: an order it has taken into processing (or on hold, or
   * completed) has taken its stock; a cancelled, failed, refused or deleted one never will.
   */
  private async reconcileHolds(keys: readonly string[]): Promise<void> {
    const { heldStock, now } = this.stores;
    if (keys.length === 0) return;
    const holds = (await heldStock.openHolds(keys)).filter((hold) => hold.orderId !== undefined);
    for (let start = 0; start < holds.length; start += PAGE_SIZE) {
      const chunk = holds.slice(start, start + PAGE_SIZE);
      const query = new URLSearchParams({ include: chunk.map((hold) => String(hold.orderId)).join(','), per_page: String(PAGE_SIZE) });
      const reply = await this.upstream.wc('GET', '/orders', query);
      const orders = jsonOf(reply);
      if (reply.status !== 200 || !Array.isArray(orders)) throw unreachable();
      const statuses = new Map((orders as Json[]).map((order) => [order.id, order.status]));
      const at = now();
      for (const hold of chunk) {
        const status = statuses.get(hold.orderId);
        if (status === 'pending') continue;
        if (typeof status === 'string' && STOCK_TAKEN.includes(status)) await heldStock.commit(hold.holder, at);
        else await heldStock.release(hold.holder);
      }
    }
  }

  /**
   * A shop's coupon arithmetic may differ from the app's: an order it made at another total than
   * the one shown is cancelled at once, before anyone is charged, and no longer answers to the
   * attempt id, so the next try can make the order at the total now shown.
   */
  private async checkChargedTotal(made: Json, shown: number, holder: string, attempt: string | undefined): Promise<void> {
    const charged = toCents(Number(made.total));
    if (charged === shown) return;
    const cancel = { status: 'cancelled', meta_data: [{ key: orderAttemptMetaKey, value: '' }] };
    await this.upstream.wc('PUT', `/orders/${made.id as number}`, new URLSearchParams(), cancel);
    await this.giveUp(holder, attempt);
    throw totalChanged(shown, charged);
  }
}
