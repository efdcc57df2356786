/** What the heart button on a product does. */
export enum WishlistAction {
  add = 'add',
  remove = 'remove',
}
