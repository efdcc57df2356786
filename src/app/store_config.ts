/**
 * The in-memory store configuration, built at start from settings and fixed values;
 * screens read it to switch features on and off. It is never stored or sent.
 */
export type ThemeColorSet = Record<string, string>;

export class StoreAppConfig {
  app_name?: string;
  theme = 'mello';
  locale = 'en';
  banner_images: string[] = [];
  wishlist_enabled?: boolean;
  coupon_enabled?: boolean;
  cod_enabled?: boolean;
  stripe_enabled?: boolean;
  paypal_enabled?: boolean;
  wp_login_enabled?: number;
  theme_font?: string;
  theme_colors: Record<string, ThemeColorSet> = {};
  productReviewsEnabled?: boolean;
  relatedProductsEnabled?: boolean;
  upsellProductsEnabled?: boolean;
}

export class StoreConfigHolder {
  private static current: StoreConfigHolder | undefined;
  appConfig: StoreAppConfig | undefined;

  static get instance(): StoreConfigHolder {
    StoreConfigHolder.current ??= new StoreConfigHolder();
    return StoreConfigHolder.current;
  }
}

/** Features off unless explicitly switched on. */
export function featureOnlyWhenOn(flag: boolean | undefined): boolean {
  return flag === true;
}

export function wpLoginEnabled(config: StoreAppConfig | undefined = StoreConfigHolder.instance.appConfig): boolean {
  return config?.wp_login_enabled === 1;
}

/** The wishlist is on unless the configuration switches it off explicitly. */
export function wishlistEnabled(config: StoreAppConfig | undefined = StoreConfigHolder.instance.appConfig): boolean {
  return config?.wishlist_enabled !== false;
}
