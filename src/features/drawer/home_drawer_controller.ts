import {
  accountDetailPagePath,
  accountLoginPagePath,
  cartPagePath,
  orderTrackingPagePath,
  socialMediaPagePath,
  wishListPagePath,
} from '@/app/paths';
import type { RouteName } from '@/framework/navigator';
import type { ScreenView } from '@/shop/catalogue';

import { type DrawerCounts, type DrawerCountSources, loadDrawerCounts } from './drawer_counts';

export interface HomeDrawerDeps {
  counts: DrawerCountSources;
  /** "wp_login_enabled" is 1. */
  loginEnabled: boolean;
  signedIn(): Promise<boolean>;
  /** The route to open after a sign-in. */
  setLoginRedirect(path: RouteName): void;
  closeDrawer(): Promise<void>;
  open(path: RouteName): Promise<void>;
  /** The shop's WhatsApp chat address (a setting). */
  whatsappContactUrl: string;
  openLink(url: string): Promise<void>;
}

/** The drawer's Menu section: its counts and where each entry leads. */
export class HomeDrawerController {
  counts: DrawerCounts = { wishlist: 0, cart: 0, openOrders: 0 };
  private reads = 0;

  constructor(
    private readonly deps: HomeDrawerDeps,
    private readonly view: ScreenView,
  ) {}

  /**
   * Reads the three counts again (an older read that ends last is dropped), then asks the shop how
   * the open orders stand, and counts again when one moved on.
   */
  async loadCounts(): Promise<void> {
    await this.readCounts();
    void this.followShop();
  }

  private async readCounts(): Promise<void> {
    const mine = ++this.reads;
    const counts = await loadDrawerCounts(this.deps.counts);
    if (mine !== this.reads || !this.view.isShown()) return;
    this.counts = counts;
    this.view.redraw();
  }

  private async followShop(): Promise<void> {
    try {
      if (await this.deps.counts.refreshOrders?.()) await this.readCounts();
    } catch {
      // The stored statuses stand.
    }
  }

  private async go(path: RouteName): Promise<void> {
    await this.deps.closeDrawer();
    await this.deps.open(path);
  }

  async actionProfile(): Promise<void> {
    await this.deps.closeDrawer();
    if (this.deps.loginEnabled && !(await this.deps.signedIn())) {
      this.deps.setLoginRedirect(accountDetailPagePath);
      await this.deps.open(accountLoginPagePath);
      return;
    }
    await this.deps.open(accountDetailPagePath);
  }

  actionWishlist = (): Promise<void> => this.go(wishListPagePath);
  actionCart = (): Promise<void> => this.go(cartPagePath);
  actionTrackOrder = (): Promise<void> => this.go(orderTrackingPagePath);
  actionSocialMedia = (): Promise<void> => this.go(socialMediaPagePath);

  async actionWhatsappContact(): Promise<void> {
    await this.deps.closeDrawer();
    await this.deps.openLink(this.deps.whatsappContactUrl);
  }
}
