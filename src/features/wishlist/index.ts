export { WishlistIcon } from './wishlist_icon';

/** Loaded on demand: the wishlist tab, and the stored list for the drawer's count. */
export const loadWishListPage = async () => (await import('./wishlist_page')).WishListPage;
export const loadWishlistStore = () => import('./wishlist_store');
