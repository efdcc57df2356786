/*
 * Tests the cache and its memory store without a gateway or shop. `CatalogueCache.get` takes a key
 * and a load function, and counting or swapping the loads shows when the shop would be asked. The
 * store tests write and read pages directly, with a time function in place of the real clock.
 */
import { describe, expect, it } from 'vitest';

import { CatalogueCache, MemoryCacheStore } from '../src/catalogue_cache';
import type { GatewayReply } from '../src/upstream';

const answer = (body: unknown, status = 200): GatewayReply => ({ status, body: JSON.stringify(body), headers: {} });

describe('CatalogueCache', () => {
  it('asks the shop once for callers who want the same page at the same time', async () => {
    const cache = new CatalogueCache(5000, new MemoryCacheStore(() => 0));
    let loads = 0;
    const load = async () => {
      loads++;
      // The wait keeps the first load open while the other nineteen callers arrive, so they must
      // join it.
      await new Promise((resolve) => setTimeout(resolve, 10));
      return answer(['page']);
    };
    const replies = await Promise.all(Array.from({ length: 20 }, () => cache.get('/products?page=1', load)));
    expect(loads).toBe(1);
    expect(replies.every((reply) => reply.body === '["page"]')).toBe(true);
  });

  it.each<[string, GatewayReply]>([
    ['a failure', answer({ code: 'down' }, 503)],
    ['a 200 cut short on the way', { status: 200, body: '[{"id": 1, "name": "trunc', headers: {} }],
  ])('keeps %s from no one but its own caller', async (_case, first) => {
    const cache = new CatalogueCache(5000, new MemoryCacheStore(() => 0));
    expect(await cache.get('/taxes', async () => first)).toBe(first);
    // Same key at the same time: a kept first answer would come back here instead of the new one.
    expect((await cache.get('/taxes', async () => answer(['rates']))).body).toBe('["rates"]');
  });
});

describe('MemoryCacheStore', () => {
  it('holds at most its size in bytes, dropping the least recently used first', async () => {
    // Each entry takes 14 bytes: 3 for the key and 11 for nine digits in quotes. Two make 28 and
    // fit in 30; a third would make 42, so one has to go.
    const store = new MemoryCacheStore(() => 0, 30);
    const body = (n: number) => answer(`${n}`.repeat(9));
    for (const n of [1, 2]) await store.write(`/p${n}`, body(n), 5000);
    // Reading /p1 makes /p2 the least recently used, though /p1 was written first.
    await store.read('/p1');
    await store.write('/p3', body(3), 5000);
    expect(store.size).toBeLessThanOrEqual(30);
    expect((await store.read('/p1'))?.body).toBe('"111111111"');
    expect(await store.read('/p2')).toBeUndefined();
  });

  it('counts the bytes of a page, not its UTF-16 length: an Arabic page takes twice its letters', async () => {
    const store = new MemoryCacheStore(() => 0);
    const arabic = { status: 200, body: 'عود'.repeat(100), headers: { 'x-wp-total': '3' } };
    await store.write('/k', arabic, 5000);
    expect(store.size).toBe('/k'.length + 600 + 'x-wp-total'.length + 1);
  });

  it('sweeps out expired pages that are never asked for again', async () => {
    let now = 0;
    const store = new MemoryCacheStore(() => now);
    for (let page = 1; page <= 50; page++) await store.write(`/products?search=${page}`, answer([page]), 5000);
    const full = store.size;
    // A page written at 0 for 5,000 ms has expired at exactly 5,000. The next write has to clear
    // all fifty, as none is read again.
    now = 5000;
    await store.write('/products?search=fresh', answer(['fresh']), 5000);
    expect(store.size).toBeLessThan(full / 10);
    expect((await store.read('/products?search=fresh'))?.body).toBe('["fresh"]');
  });
});
