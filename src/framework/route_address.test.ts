/*
 * Checks route addresses in both directions: a fragment is parsed into path and identifier, and a
 * path with its argument is written back as a fragment. The opening tests then send fragments
 * through a small table and listen to the logger, because a redirect shows both in the returned
 * target and in a logged line. The tables are built here, so the expectations depend on no
 * registered page.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { Logger, type LogLine } from './logger';
import { addressFor, formatRouteAddress, parseRouteAddress, type RouteAddressTable, targetOfAddress } from './route_address';

describe('route addresses', () => {
  // The long run of nines fails on size: the pattern takes at most 16 digits, and what passes it
  // must still be a safe integer.
  it.each([
    ['/cart', { path: '/cart', id: undefined }],
    ['/product-detail?id=123', { path: '/product-detail', id: 123 }],
    ['/product-detail?from=share&id=9', { path: '/product-detail', id: 9 }],
    // Anything but plain positive digits names nothing.
    ['/product-detail?id=0', { path: '/product-detail', id: undefined }],
    ['/product-detail?id=-4', { path: '/product-detail', id: undefined }],
    ['/product-detail?id=1.5', { path: '/product-detail', id: undefined }],
    ['/product-detail?id=12abc', { path: '/product-detail', id: undefined }],
    ['/product-detail?id=1e3', { path: '/product-detail', id: undefined }],
    ['/product-detail?id=99999999999999999', { path: '/product-detail', id: undefined }],
    ['/product-detail?id=', { path: '/product-detail', id: undefined }],
  ])('reads "%s"', (fragment, parsed) => {
    expect(parseRouteAddress(fragment)).toEqual(parsed);
  });

  it('writes the id of a route that keeps one, and only a usable one', () => {
    const table: RouteAddressTable = {
      '/product-detail': { idOf: (argument) => (argument as { id?: number } | undefined)?.id, open: () => ({ path: '/home' }) },
    };
    expect(addressFor(table, '/product-detail', { id: 123, name: 'Olive soap' })).toBe('/product-detail?id=123');
    expect(parseRouteAddress(formatRouteAddress('/product-detail', 123))).toEqual({ path: '/product-detail', id: 123 });
    // Zero fails the `id > 0` test and 2.5 the safe integer test, so the path is written without a
    // query.
    expect(addressFor(table, '/product-detail', { id: 0 })).toBe('/product-detail');
    expect(addressFor(table, '/product-detail', { id: 2.5 })).toBe('/product-detail');
    expect(addressFor(table, '/product-detail', undefined)).toBe('/product-detail');
    // `/cart` has no entry in the table, so nothing reads the argument and its 5 is dropped.
    expect(addressFor(table, '/cart', { id: 5 })).toBe('/cart');
  });

  describe('opening an address', () => {
    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    // The listener stays on for the whole group, so a line left over from one case could satisfy
    // the next.
    afterEach(() => {
      lines.length = 0;
    });
    afterAll(() => void stop());

    const table: RouteAddressTable = {
      '/product-detail': {
        open: (id) => (id === undefined ? { path: '/home' } : { path: '/product-detail', argument: { productId: id } }),
      },
      '/account-update': { open: async () => ({ path: '/account-login' }) },
    };

    it.each([
      ['/cart', { path: '/cart' }, false],
      ['/product-detail?id=7', { path: '/product-detail', argument: { productId: 7 } }, false],
      ['/product-detail', { path: '/home' }, true],
      ['/account-update', { path: '/account-login' }, true],
    ])('"%s" opens %j', async (fragment, target, logged) => {
      expect(await targetOfAddress(table, fragment)).toEqual(target);
      // Compared with a boolean so that the quiet cases are checked too: a line is due only when
      // the target's path differs from the fragment's.
      expect(lines.some((line) => line.message.includes(`"#${fragment}" cannot open its page`))).toBe(logged);
    });
  });
});
