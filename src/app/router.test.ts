import { describe, expect, it } from 'vitest';

import { routeTo } from '@/framework/navigator';
import { lazyPage, resolveRoute } from '@/framework/routing';
import type { Product } from '@/shop/woocommerce/product';

import * as paths from './paths';
import { appRouter } from './router';

describe('route table', () => {
  it('starts at home and answers unknown names with the home page', () => {
    expect(appRouter.initialRoute).toBe('/home');
    expect(resolveRoute(appRouter, '/nowhere').path).toBe('/home');
    expect(resolveRoute(appRouter, '/no-connection').path).toBe('/no-connection');
  });

  it('registers only known paths, once each', () => {
    const known = new Set<string>(Object.values(paths));
    const registered = appRouter.routes.map((entry) => entry.path);
    expect(registered.filter((path) => !known.has(path))).toEqual([]);
    expect(new Set(registered).size).toBe(registered.length);
  });

  it('loads a page once, and tries again after a failed load', async () => {
    let calls = 0;
    const Page = () => null;
    const load = lazyPage(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Page;
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe(Page);
    await expect(load()).resolves.toBe(Page);
    expect(calls).toBe(2);
  });
});

// Compile-time checks: each line must stay a type error (never run).
export function wrongRouteArguments(product: Product): void {
  // @ts-expect-error the product page needs a product or a product id
  void routeTo('/product-detail');
  // @ts-expect-error the cart takes no argument
  void routeTo('/cart', { argument: product });
  // @ts-expect-error the search page takes the search text
  void routeTo('/product-search', { argument: product });
  // @ts-expect-error unknown route names do not compile
  void routeTo('/nowhere');
  void routeTo('/product-detail', { argument: { productId: 3 } });
  void routeTo('/product-detail', { argument: product });
  void routeTo('/cart');
}
