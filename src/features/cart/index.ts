export { CartIcon } from './cart_icon';
export { CartQuantity } from './cart_quantity';
export { CartRemoveAllEvent } from './cart_remove_all_event';
export { CartRemoveItemEvent } from './cart_remove_item_event';

/** Loaded on demand: the cart tab. */
export const loadCartPage = async () => (await import('./cart_page')).CartPage;
