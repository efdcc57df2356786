/**
 * Every key the app keeps in the persisted-key store, and the keys copied into memory
 * at start. The language choice is kept by the localization service under its own key.
 */
export const StorageKey = {
  cartSession: 'CART_SESSION',
  checkoutShippingType: 'CHECKOUT_SHIPPING_TYPE',
  checkoutShippingCompany: 'CHECKOUT_SHIPPING_COMPANY',
  checkoutShippingMethod: 'CHECKOUT_SHIPPING_METHOD',
  /** The attempt id of the purchase being placed, until its order is recorded. */
  checkoutAttemptId: 'CHECKOUT_ATTEMPT_ID',
  billingDetails: 'CS_BILLING_DETAILS',
  shippingDetails: 'CS_SHIPPING_DETAILS',
  wishlistProducts: 'CS_WISHLIST_PRODUCTS',
  cachedWishlistProducts: 'CACHED_WISHLIST_PRODUCTS',
  orderHistory: 'ORDER_HISTORY',
  /** An order history that could not be read, kept for recovery when a fresh one was started. */
  orderHistoryUnreadable: 'ORDER_HISTORY_UNREADABLE',
  orderReceipts: 'ORDER_RECEIPTS',
  /** Receipts the shop has not been told of yet, by order id: the moment to tell it, with its offset. */
  orderReceiptsWaiting: 'ORDER_RECEIPTS_WAITING',
  cachedProducts: 'CACHED_PRODUCTS',
  /** The home's own first page, apart from the list the browsing screens overwrite. */
  cachedHomeProducts: 'CACHED_HOME_PRODUCTS',
  cachedProductCategories: 'CACHED_PRODUCT_CATEGORIES',
  productsCacheSyncTime: 'PRODUCTS_CACHE_SYNC_TIME',
  lastErrorLog: 'LAST_ERROR_LOG',
  appNotifications: 'app_notifications',
  /** How the shop writes prices, as it last told it: the next start writes them so from its first screen. */
  currencyFormat: 'CURRENCY_FORMAT',
  /** How the home's first screen looked (layout, language, theme, top bar), for the next start's first paint. */
  firstScreen: 'FIRST_SCREEN',
} as const;

export const Keys = {
  /** Where the user-API client keeps the signed-in user. */
  auth: 'auth',
  /** Keys loaded from the persisted store into memory at start. */
  async syncedOnBoot(): Promise<string[]> {
    return [Keys.auth];
  },
};
