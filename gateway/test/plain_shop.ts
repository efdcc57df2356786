import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

import type { DemoShop } from '../../demo-shop/src/server';
import type { Json } from '../../demo-shop/test/shop_harness';

/**
 * A stand-in for a real WooCommerce behind the gateway, with only what placing orders asks of it.
 * Like WooCommerce's REST API, and unlike the demo shop, it holds no stock for pending orders and
 * knows nothing of attempt ids: whatever the gateway does not prevent, it lets through. Its stock
 * is taken when an order moves to processing. Keys are not checked.
 */
export interface PlainShop extends Pick<DemoShop, 'url' | 'settings'> {
  products: Map<number, Json>;
  orders: Json[];
  /** How long making an order takes; the order is made whether or not the caller still waits. */
  creationDelayMs: number;
  /** Make the next order, then close the connection instead of answering. */
  dropNextReply: boolean;
  /** A coupon's discount, as this shop works it out, by code. */
  couponDiscounts: Map<string, number>;
  /** Order lists fail (500), as a struggling site's would. */
  failingLists: boolean;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100);
const money = (value: number) => (value / 100).toFixed(2);

export async function startPlainShop(products: Json[]): Promise<PlainShop> {
  const app = Fastify({ forceCloseConnections: true });
  let nextId = 1000;
  const shop = {
    products: new Map(
      products.map((product): [number, Json] => [
        product.id as number,
        { status: 'publish', type: 'simple', purchasable: true, ...product },
      ]),
    ),
    orders: [] as Json[],
    creationDelayMs: 0,
    dropNextReply: false,
    couponDiscounts: new Map<string, number>(),
    failingLists: false,
  };
  const wc = '/wp-json/wc/v3';
  const lines = (order: Json, key: string) => (order[key] as Json[] | undefined) ?? [];
  const takeStock = (order: Json) => {
    for (const line of lines(order, 'line_items')) {
      const product = shop.products.get(line.product_id as number);
      if (product?.manage_stock === true) product.stock_quantity = (product.stock_quantity as number) - (line.quantity as number);
    }
  };

  app.get<{ Params: { id: string } }>(`${wc}/products/:id`, async (request, reply) => {
    const product = shop.products.get(Number(request.params.id));
    return product ?? reply.code(404).send({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } });
  });
  app.get<{ Querystring: { include?: string } }>(`${wc}/products`, async (request) => {
    const ids = (request.query.include ?? '').split(',').map(Number);
    return ids.flatMap((id) => shop.products.get(id) ?? []);
  });
  app.get(`${wc}/taxes`, async () => []);
  app.get(`${wc}/coupons`, async () => []);

  app.post<{ Body: Json }>(`${wc}/orders`, async (request, reply) => {
    await sleep(shop.creationDelayMs);
    const body = request.body;
    const discount = lines(body, 'coupon_lines').reduce((sum, line) => sum + (shop.couponDiscounts.get(String(line.code)) ?? 0), 0);
    const total =
      lines(body, 'line_items').reduce((sum, line) => sum + cents(line.total), 0) +
      lines(body, 'shipping_lines').reduce((sum, line) => sum + cents(line.total), 0) +
      lines(body, 'fee_lines').reduce((sum, line) => sum + cents(line.total), 0) -
      discount;
    const order: Json = {
      ...body,
      id: nextId++,
      order_key: `wc_order_${nextId}`,
      status: 'pending',
      total: money(total),
      date_created_gmt: new Date().toISOString().slice(0, 19),
      meta_data: body.meta_data ?? [],
    };
    shop.orders.push(order);
    if (shop.dropNextReply) {
      shop.dropNextReply = false;
      request.raw.socket.destroy();
      return reply.hijack();
    }
    return reply.code(201).send(order);
  });

  app.get<{ Querystring: Record<string, string> }>(`${wc}/orders`, async (request, reply) => {
    if (shop.failingLists) return reply.code(500).send({ code: 'internal_server_error', message: 'Failing.', data: { status: 500 } });
    const { include, after } = request.query;
    const ids = include ? include.split(',').map(Number) : undefined;
    const page = Number(request.query.page ?? 1);
    const perPage = Number(request.query.per_page ?? 10);
    return shop.orders
      .filter((order) => (ids ? ids.includes(order.id as number) : true))
      .filter((order) => (after ? (order.date_created_gmt as string) > after : true))
      .reverse()
      .slice((page - 1) * perPage, page * perPage);
  });
  app.get<{ Params: { id: string } }>(`${wc}/orders/:id`, async (request, reply) => {
    const order = shop.orders.find((candidate) => candidate.id === Number(request.params.id));
    return order ?? reply.code(404).send({ code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.', data: { status: 404 } });
  });
  app.put<{ Params: { id: string }; Body: Json }>(`${wc}/orders/:id`, async (request) => {
    const order = shop.orders.find((candidate) => candidate.id === Number(request.params.id)) as Json;
    const { status, meta_data: meta } = request.body;
    if (status === 'processing' && order.status === 'pending') takeStock(order);
    if (typeof status === 'string') order.status = status;
    if (Array.isArray(meta)) order.meta_data = meta;
    return order;
  });

  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return Object.assign(shop, {
    url,
    settings: { WC_CONSUMER_KEY: 'ck_plain_shop', WC_CONSUMER_SECRET: 'cs_plain_shop' },
    close: () => app.close(),
  });
}
