import { translate } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import { sendUpdate } from '@/framework/update_channels';
import type { ScreenView } from '@/shop/catalogue';
import type { Product } from '@/shop/woocommerce/product';
import { type ScreenNotices, somethingWentWrong } from '@/ui/screen/screen_notices';

import { WishlistAction } from './wishlist_action';

/** The wishlist store as the heart uses it. */
export interface WishlistStore {
  hasAddedWishlistProduct(productId: number | undefined): Promise<boolean>;
  saveWishlistProduct(product: Product): Promise<void>;
  removeWishlistProduct(product: Product): Promise<void>;
}

/** The product page's heart: whether the product is on the wishlist, and the tap that changes it. */
export class WishlistIconController {
  /** Unknown until the wishlist was read. */
  onWishlist: boolean | undefined;
  private busy = false;

  constructor(
    private readonly store: WishlistStore,
    private readonly notices: ScreenNotices,
    private readonly view: ScreenView,
    public product: Product | undefined,
  ) {}

  async refresh(): Promise<void> {
    const product = this.product;
    let answer: boolean;
    try {
      answer = await this.store.hasAddedWishlistProduct(product?.id);
    } catch (error) {
      Logger.error(`[wishlist] Read failed: ${describeError(error)}`);
      return;
    }
    if (!this.view.isShown() || product !== this.product) return;
    this.onWishlist = answer;
    this.view.redraw();
  }

  async toggleWishList(action: WishlistAction): Promise<void> {
    const product = this.product;
    if (product?.id === undefined) {
      this.notices.toast(somethingWentWrong);
      return;
    }
    // A second tap while the first is being stored would undo it.
    if (this.busy) return;
    this.busy = true;
    try {
      if (action === WishlistAction.add) await this.store.saveWishlistProduct(product);
      else await this.store.removeWishlistProduct(product);
    } catch (error) {
      Logger.error(`[wishlist] Change failed: ${describeError(error)}`);
      this.notices.toast(somethingWentWrong);
      return;
    } finally {
      this.busy = false;
    }
    const subtitle =
      action === WishlistAction.add ? 'This product has been added to your wishlist' : 'This product has been removed from your wishlist';
    this.notices.statusAlert({ icon: 'heart', title: translate('Success'), subtitle: translate(subtitle) });
    await this.refresh();
    // The wishlist page and the drawer's count beneath this page redraw from it.
    sendUpdate('wishlist_icon');
  }
}
