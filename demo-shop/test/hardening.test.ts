/*
 * Sends a running test shop input it has to refuse or ignore, such as deeply nested bodies, orders
 * without lines, a foreign Host header and odd email addresses. It also checks the file modes of
 * the shop's database and the size limit of the statement cache. The HTTP tests share one shop,
 * and the cache test works on its own in-memory database.
 */
import { statSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { StatementCache } from '../src/woo/statement_cache';
import { type Json, startTestShop, type TestShop } from './shop_harness';
import { fetchNonce, register } from './user_api_harness';

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop();
});

afterAll(async () => {
  await shop.stop();
});

/**
 * Reads the total from the header, so it counts all orders and not just those on the returned
 * page.
 */
const orderCount = async () => Number((await shop.wc('/orders')).headers.get('x-wp-total'));

/**
 * Uses node:http because fetch does not let a caller set the Host header. The body is sent exactly
 * as given, so callers can pass JSON that is not an object.
 */
function post(pathAndQuery: string, body: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Json }> {
  const { hostname, port } = new URL(shop.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path: pathAndQuery, method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Json }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('request bodies', () => {
  const auth = () => `consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`;
  // The brackets are balanced, so this is valid JSON and only its depth of 5000 can be the reason
  // for refusing it.
  const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;

  it('refuses a body nested thousands of levels deep with a 400, on the shop and on the user-API', async () => {
    const order = await post(`/wp-json/wc/v3/orders?${auth()}`, `{"line_items":${deep}}`);
    expect(order.status).toBe(400);
    expect(order.body.code).toBe('rest_invalid_json');
    const login = await post('/wp-json/wpapp/auth/v3/login', `{"email":${deep}}`);
    expect(login.status).toBe(400);
    expect(login.body.code).toBe('invalid_parameters');
  });

  it('creates no order from a body that is not an order object or has no lines', async () => {
    const before = await orderCount();
    // Each body parses as JSON, so the 400 has to come from checking its content: the first four
    // are not objects, and the last two are objects without any lines.
    for (const body of ['[]', '"order"', '42', 'null', '{}', '{"line_items":[]}']) {
      expect((await post(`/wp-json/wc/v3/orders?${auth()}`, body)).status, body).toBe(400);
    }
    // A 400 alone would not prove that nothing was stored, so the number of orders is compared as
    // well.
    expect(await orderCount()).toBe(before);
  });
});

describe('accounts', () => {
  it('builds avatar addresses from the shop\u2019s own address, whatever Host the caller sends', async () => {
    const nonce = await fetchNonce(shop);
    const body = JSON.stringify({ email: 'host.trick@example.com', password: 'secret-pass', wc_register: true, nonce });
    const reply = await post('/wp-json/wpapp/api/v3/user/register', body, { host: 'evil.example' });
    expect(reply.status).toBe(200);
    // The avatar must start with the address the shop runs at, although the request named another
    // host.
    expect((reply.body.data as Json).avatar).toMatch(new RegExp(`^${shop.url}/`));
  });

  // The second address contains U+202E, an invisible character that makes the text after it
  // display from right to left.
  it.each([['a<script>@x.co'], ['rami\u202Emoc.elpmaxe@x.co'], ['"quoted"@example.com'], ['hala@exa<b>mple.com']])(
    'refuses the address %j as WordPress would',
    async (email) => {
      const reply = await register(shop, { email });
      expect(reply.status).toBe(400);
      expect(reply.body.code).toBe('invalid_email');
    },
  );
});

describe('the data folder', () => {
  it('keeps the database and its journal files readable by their owner only', () => {
    // SQLite keeps the -wal and -shm files beside the main one while a database in WAL mode is
    // open, so the shop must still be running here.
    for (const suffix of ['', '-wal', '-shm']) {
      // The mask drops the file-type bits and keeps the permissions: 0o100600 becomes 0o600, which
      // prints as "600".
      const mode = statSync(path.join(shop.dataDir, `shop.sqlite${suffix}`)).mode & 0o777;
      expect(mode.toString(8), suffix).toBe('600');
    }
  });
});

describe('StatementCache', () => {
  it('keeps a bounded number of statements however many shapes are asked for', () => {
    const db = new Database(':memory:');
    const cache = new StatementCache(db, 50);
    for (let n = 1; n <= 500; n++) {
      // Each n gives a different SQL text, so the cache is asked for 500 distinct statements. For
      // n = 3 it is "SELECT ? + ? + ? AS total", and binding three ones gives 3.
      const sql = `SELECT ${Array.from({ length: n }, () => '?').join(' + ')} AS total`;
      expect((cache.get(sql).get(...Array.from({ length: n }, () => 1)) as { total: number }).total).toBe(n);
    }
    // Checked after 500 statements with a limit of 50. The right sums in the loop show that
    // statements still work once the cache is full.
    expect(cache.size).toBe(50);
    db.close();
  });
});
