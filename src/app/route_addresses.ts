import { UserAuth } from '@/features/account';
import type { RouteArgumentTable, RouteName } from '@/framework/navigator';
import type { RouteAddress, RouteAddressTable } from '@/framework/route_address';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import { Order } from '@/shop/woocommerce/order';
import { Product } from '@/shop/woocommerce/product';
import { ProductCategory } from '@/shop/woocommerce/product_category';

import {
  accountDeletePagePath,
  accountDetailPagePath,
  accountLoginPagePath,
  accountOrderDetailPagePath,
  accountProfileUpdatePagePath,
  accountShippingDetailsPagePath,
  browseCategoryPagePath,
  browseSearchPagePath,
  type CategoryById,
  checkoutStatusPagePath,
  homePagePath,
  homeSearchPagePath,
  leaveReviewPagePath,
  type OrderById,
  orderTrackingDetailPagePath,
  orderTrackingPagePath,
  type ProductById,
  productDetailPagePath,
  productImageViewerPagePath,
  productReviewsPagePath,
} from './paths';

/** A route and its argument, checked against the route table as `routeTo` checks them. */
export type AddressTarget = {
  [P in RouteName]: RouteArgumentTable[P] extends undefined ? { path: P } : { path: P; argument: RouteArgumentTable[P] };
}[RouteName];

interface TypedRouteAddress<P extends RouteName> {
  /** Pages opened by name (a sign-in's redirect) come without their argument. */
  idOf?: (argument: RouteArgumentTable[P] | undefined) => number | undefined;
  open: (id: number | undefined) => AddressTarget | Promise<AddressTarget>;
}

type ArgumentRoute = { [P in RouteName]: RouteArgumentTable[P] extends undefined ? never : P }[RouteName];

/** Every route that takes an argument says what its address keeps; a route without one may send its address elsewhere. */
type TypedRouteAddressTable = { [P in ArgumentRoute]: TypedRouteAddress<P> } & {
  [P in Exclude<RouteName, ArgumentRoute>]?: TypedRouteAddress<P>;
};

const home: AddressTarget = { path: homePagePath };

function productIdOf(argument: Product | ProductById | undefined): number | undefined {
  return argument instanceof Product ? argument.id : argument?.productId;
}

function orderIdOf(argument: Order | OrderById | undefined): number | undefined {
  return argument instanceof Order ? argument.id : argument?.orderId;
}

const productPage = (id: number | undefined): AddressTarget =>
  id === undefined ? home : { path: productDetailPagePath, argument: { productId: id } };

/** The account pages show a customer's own data: signed out, their address leads to sign-in, which then opens the account. */
async function signedIn(target: AddressTarget): Promise<AddressTarget> {
  const known = await currentUserSource()
    .isLoggedIn()
    .catch(() => false);
  if (known) return target;
  UserAuth.instance.redirect = accountDetailPagePath;
  return { path: accountLoginPagePath };
}

const typedRouteAddresses: TypedRouteAddressTable = {
  [productDetailPagePath]: { idOf: productIdOf, open: productPage },
  [productReviewsPagePath]: {
    idOf: productIdOf,
    open: (id) => (id === undefined ? home : { path: productReviewsPagePath, argument: { productId: id } }),
  },
  [leaveReviewPagePath]: {
    idOf: (argument) => productIdOf(argument && 'product' in argument ? argument.product : argument),
    open: (id) => (id === undefined ? home : { path: leaveReviewPagePath, argument: { productId: id } }),
  },
  // The pictures live in memory only: the product they belong to stands in for them.
  [productImageViewerPagePath]: { idOf: (argument) => argument?.productId, open: productPage },
  // The category the page was opened on; a sub-category chosen on the page stays in memory.
  [browseCategoryPagePath]: {
    idOf: (argument: ProductCategory | CategoryById | undefined) =>
      argument instanceof ProductCategory ? argument.id : argument?.categoryId,
    open: (id) => (id === undefined ? home : { path: browseCategoryPagePath, argument: { categoryId: id } }),
  },
  // A search text is what the shopper typed, not an identifier: the search box opens instead.
  [browseSearchPagePath]: { open: () => ({ path: homeSearchPagePath }) },
  [checkoutStatusPagePath]: {
    idOf: orderIdOf,
    open: (id) => (id === undefined ? home : { path: checkoutStatusPagePath, argument: { orderId: id } }),
  },
  [orderTrackingDetailPagePath]: {
    idOf: orderIdOf,
    open: (id) => (id === undefined ? { path: orderTrackingPagePath } : { path: orderTrackingDetailPagePath, argument: { orderId: id } }),
  },
  [accountOrderDetailPagePath]: {
    idOf: (orderId) => orderId,
    open: (id) => signedIn(id === undefined ? { path: accountDetailPagePath } : { path: accountOrderDetailPagePath, argument: id }),
  },
  [accountDetailPagePath]: { open: () => signedIn({ path: accountDetailPagePath }) },
  [accountProfileUpdatePagePath]: { open: () => signedIn({ path: accountProfileUpdatePagePath }) },
  [accountDeletePagePath]: { open: () => signedIn({ path: accountDeletePagePath }) },
  [accountShippingDetailsPagePath]: { open: () => signedIn({ path: accountShippingDetailsPagePath }) },
};

/** A typed entry as the navigator holds it, whatever its argument's type. */
interface AnyRouteAddress {
  idOf?: (argument: never) => number | undefined;
  open: RouteAddress['open'];
}

/** What each route keeps in the address (`#/product-detail?id=123`) and where a reload or a shared link of it leads. */
export const routeAddresses: RouteAddressTable = Object.fromEntries(
  Object.entries(typedRouteAddresses).map(([path, { idOf, open }]: [string, AnyRouteAddress]) => [
    path,
    // The navigator hands `idOf` what the page was pushed with, which `routeTo` has checked.
    { idOf: idOf as RouteAddress['idOf'], open },
  ]),
);
