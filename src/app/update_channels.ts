/**
 * The app's update channels and what each carries. Senders and listeners name them
 * through the framework's typed `sendUpdate` / `sendPageUpdate`, so a misspelt channel
 * or a payload its receivers do not read does not compile.
 */
import type { RefreshPayload, ResetPayload } from '@/framework/update_channels';

/** The cart page's toasts, asked for by the cart events and the row stepper. */
export type CartPageAction = 'showToastCartCleared' | 'showToastCartItemRemoved' | 'showToastMaximumStockReached';

/** A toast the checkout confirmation page shows for a screen that closed over it. */
export interface CheckoutToast {
  title: string;
  description: string;
}

declare module '@/framework/update_channels' {
  interface ChannelPayloadTable {
    /** Every cart badge recounts the stored cart. */
    cart_quantity: undefined;
    /** The cart total view recomputes the total. */
    shopping_cart_total: undefined;
    /** The cart page's list reloads its lines. */
    shopping_cart_items_list_view: ResetPayload;
    /** Every product page's quantity view shows this quantity. */
    product_quantity: { product_id: number; quantity: number };
    /** The notification bell recounts the unread notifications. */
    notification_icon: undefined;
    /** Every wishlist heart re-reads the wishlist. */
    wishlist_icon: undefined;
    mello_home_pull_to_refresh: RefreshPayload;
    notic_home_pull_to_refresh: RefreshPayload;
    browse_category_pull_to_refresh: RefreshPayload;
    /** The reviews screen's list. */
    product_reviews_pull_to_refresh: RefreshPayload;
    product_search_grid: RefreshPayload;
  }

  interface PageChannelPayloadTable {
    '/cart': { action: CartPageAction } | undefined;
    '/checkout': { reloadState: boolean } | { refresh: true } | { toast: CheckoutToast } | RefreshPayload;
    '/account-detail': RefreshPayload;
    /** The tracking list reads the history and the receipts again. */
    '/order-tracking': RefreshPayload;
  }
}
