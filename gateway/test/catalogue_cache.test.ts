import { describe, expect, it } from 'vitest';

import { CatalogueCache } from '../src/catalogue_cache';
import type { GatewayReply } from '../src/upstream';

const answer = (body: string, status = 200): GatewayReply => ({ status, body, headers: {} });

describe('CatalogueCache', () => {
  it('asks the shop once for callers who want the same page at the same time', async () => {
    const cache = new CatalogueCache(5000, () => 0);
    let loads = 0;
    const load = async () => {
      loads++;
      await new Promise((resolve) => setTimeout(resolve, 10));
      return answer('page');
    };
    const replies = await Promise.all(Array.from({ length: 20 }, () => cache.get('/products?page=1', load)));
    expect(loads).toBe(1);
    expect(replies.every((reply) => reply.body === 'page')).toBe(true);
  });

  it('keeps no failure, so the next caller asks again', async () => {
    const cache = new CatalogueCache(5000, () => 0);
    await cache.get('/taxes', async () => answer('down', 503));
    expect((await cache.get('/taxes', async () => answer('rates'))).body).toBe('rates');
  });

  it('holds at most its size in answers, dropping the least recently used first', async () => {
    const cache = new CatalogueCache(5000, () => 0, 30);
    const page = (n: number) => cache.get(`/p${n}`, async () => answer(`${n}`.repeat(9)));
    await page(1);
    await page(2);
    await page(1);
    await page(3);
    expect(cache.size).toBeLessThanOrEqual(30);
    let reloaded = 0;
    const again = (n: number) => cache.get(`/p${n}`, async () => (reloaded++, answer('fresh')));
    expect((await again(1)).body).toBe('111111111');
    expect((await again(2)).body).toBe('fresh');
    expect(reloaded).toBe(1);
  });
});
