/*
 * Checks what routes keep in their address and where that address leads when it is opened again.
 * The `reload` helper sends an argument through `addressFor` and the resulting fragment through
 * `targetOfAddress`, both with the app's own table, so one expectation covers the two directions.
 * The sign-in cases swap the current user source and read the redirect held by the `UserAuth`
 * singleton; both are shared state and are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { UserAuth } from '@/features/account/user_auth';
import type { RouteArgumentTable, RouteName } from '@/framework/navigator';
import { addressFor, targetOfAddress } from '@/framework/route_address';
import { makeProduct } from '@/shop/test_support/catalogue';
import { fixedUserSource, setCurrentUserSource, type WpUser } from '@/shop/user_api/user_api_session';
import { Order } from '@/shop/woocommerce/order';
import { ProductCategory } from '@/shop/woocommerce/product_category';

import { routeAddresses } from './route_addresses';

const hala: WpUser = {
  id: 3,
  token: 't',
  email: 'hala@example.com',
  username: 'hala',
  first_name: 'Hala',
  last_name: 'Nasser',
  avatar: '',
  created_at: '',
};

/** The address a page pushed with this argument gets, and where that address leads on a reload. */
async function reload<P extends RouteName>(path: P, argument: RouteArgumentTable[P] | undefined) {
  const fragment = addressFor(routeAddresses, path, argument);
  return { fragment, target: await targetOfAddress(routeAddresses, fragment) };
}

// Both settings outlive a test: the signed-out cases leave `/account-detail` as the redirect,
// while the signed-in case expects to find `/home` there.
afterEach(() => {
  setCurrentUserSource();
  UserAuth.instance.redirect = '/home';
});

describe("the app's addresses", () => {
  const soap = makeProduct({ id: 31, name: 'Olive soap', price: '4' });
  // The order key, name and phone are filled in so that a later test can look for them in the
  // address; of this order only the id 4711 may appear there.
  const order = Order.fromJson({ id: 4711, order_key: 'wc_order_secret', billing: { first_name: 'Rana', phone: '0933' }, line_items: [] });

  // Each row gives the route, the pushed argument, the expected fragment and the expected target.
  // Whole objects shrink to their id: `soap` becomes `?id=31` and comes back as `{ productId: 31
  // }`, so a reopened page has to look the product up again.
  it.each([
    ['/product-detail', soap, '/product-detail?id=31', { path: '/product-detail', argument: { productId: 31 } }],
    ['/product-detail', { productId: 8 }, '/product-detail?id=8', { path: '/product-detail', argument: { productId: 8 } }],
    ['/product-reviews', soap, '/product-reviews?id=31', { path: '/product-reviews', argument: { productId: 31 } }],
    [
      '/product-leave-review',
      { product: soap },
      '/product-leave-review?id=31',
      { path: '/product-leave-review', argument: { productId: 31 } },
    ],
    // The pictures themselves are not kept: their product opens instead, or the home.
    [
      '/product-images',
      { index: 1, images: ['a.jpg'], productId: 31 },
      '/product-images?id=31',
      { path: '/product-detail', argument: { productId: 31 } },
    ],
    ['/product-images', { index: 0, images: ['a.jpg'] }, '/product-images', { path: '/home' }],
    ['/checkout-status', order, '/checkout-status?id=4711', { path: '/checkout-status', argument: { orderId: 4711 } }],
    ['/order-tracking-detail', order, '/order-tracking-detail?id=4711', { path: '/order-tracking-detail', argument: { orderId: 4711 } }],
    [
      '/browse-category',
      ProductCategory.fromJson({ id: 5, name: 'Sweets' }),
      '/browse-category?id=5',
      { path: '/browse-category', argument: { categoryId: 5 } },
    ],
    ['/browse-category', undefined, '/browse-category', { path: '/home' }],
    ['/product-search', 'soap', '/product-search', { path: '/home-search' }],
  ] as const)('%s opened with %j is kept as "%s" and reopens %j', async (path, argument, fragment, target) => {
    expect(await reload(path, argument)).toEqual({ fragment, target });
  });

  it('never puts the order key or personal data in the address', () => {
    const fragment = addressFor(routeAddresses, '/checkout-status', order);
    expect(fragment).not.toMatch(/secret|Rana|0933/);
  });

  // The bare path gives `open` an undefined id. An order's tracking page can fall back on the
  // tracking list; the other pages here fall back on home.
  it.each([
    ['/product-detail', { path: '/home' }],
    ['/product-reviews', { path: '/home' }],
    ['/product-leave-review', { path: '/home' }],
    ['/checkout-status', { path: '/home' }],
    ['/order-tracking-detail', { path: '/order-tracking' }],
  ])('"%s" without an id opens %j rather than an empty page', async (fragment, target) => {
    expect(await targetOfAddress(routeAddresses, fragment)).toEqual(target);
  });

  // The redirect is the account overview whichever page was asked for, so
  // `/account-order-detail?id=5` does not carry its id through sign-in.
  it.each(['/account-detail', '/account-update', '/account-delete', '/account-shipping-details', '/account-order-detail?id=5'])(
    'signed out, "%s" leads to sign-in, which then opens the account',
    async (fragment) => {
      setCurrentUserSource(fixedUserSource(undefined));
      expect(await targetOfAddress(routeAddresses, fragment)).toEqual({ path: '/account-login' });
      expect(UserAuth.instance.redirect).toBe('/account-detail');
    },
  );

  it('signed in, the account pages open as they are; an account order keeps its id', async () => {
    setCurrentUserSource(fixedUserSource(hala));
    expect(await targetOfAddress(routeAddresses, '/account-update')).toEqual({ path: '/account-update' });
    // This route's argument is the bare number, not an object holding an id, so 5 must come back
    // as 5.
    expect(await reload('/account-order-detail', 5)).toEqual({
      fragment: '/account-order-detail?id=5',
      target: { path: '/account-order-detail', argument: 5 },
    });
    expect(await targetOfAddress(routeAddresses, '/account-order-detail')).toEqual({ path: '/account-detail' });
    // `signedIn` returns the target before it touches the redirect when the user is known, so the
    // value is still the one from the last reset.
    expect(UserAuth.instance.redirect).toBe('/home');
  });

  it('a sign-in check that fails counts as signed out', async () => {
    // Only `isLoggedIn` is replaced. Its rejection is caught in `signedIn` and read as false, so a
    // storage error ends on the sign-in page instead of failing the address lookup.
    setCurrentUserSource({ ...fixedUserSource(hala), isLoggedIn: () => Promise.reject(new Error('storage locked')) });
    expect(await targetOfAddress(routeAddresses, '/account-delete')).toEqual({ path: '/account-login' });
  });
});
