import { Keys } from '@/app/storage_keys';
import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import type { AppFramework, BootProvider } from '@/framework/app_framework';
import { initLocalization } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import { getEnv, getEnvFlag, getEnvText } from '@/framework/settings';
import { textsChanged } from '@/framework/texts_changed';
import { TimeoutError, withTimeout } from '@/framework/time';
import { refreshCurrencyFormat, restoreCurrencyFormat } from '@/shop/currency_format_store';
import { initWpUserApi, wpUserApiClientName } from '@/shop/user_api/wp_user_api_config';
import { defaultThemeColors, registerAppThemes } from '@/ui/theme/theme';

export const userApiInitTimeoutMs = 6_000;

export class AppProvider implements BootProvider {
  async boot(framework: AppFramework): Promise<AppFramework> {
    lockPortrait();
    const config = new StoreAppConfig();
    StoreConfigHolder.instance.appConfig = config;
    this.applyThemeDefaults(config);
    this.applyLocalAppConfig(config);
    await this.initUserApiClient(framework);

    // Each step below waits for outside work; a superseded attempt installs nothing after it.
    const stillCurrent = () => framework.isCurrent;
    framework.claim();
    const locale = getEnvText('DEFAULT_LOCALE') ?? config.locale ?? 'en';
    await Promise.all([initLocalization(locale, stillCurrent), restoreCurrencyFormat()]);
    framework.claim();
    await registerAppThemes(stillCurrent);
    framework.claim();

    framework.detailedErrors = getEnvFlag('APP_DEBUG');
    framework.authKey ??= Keys.auth;
    await framework.syncKeys(await Keys.syncedOnBoot());
    return framework;
  }

  /** The shop's way of writing prices, asked for while the home loads; a new one redraws every screen. */
  async afterBoot(): Promise<void> {
    void refreshCurrencyFormat(textsChanged);
  }

  private applyThemeDefaults(config: StoreAppConfig): void {
    config.theme_font = 'Poppins';
    config.theme_colors = structuredClone(defaultThemeColors);
  }

  private applyLocalAppConfig(config: StoreAppConfig): void {
    config.app_name = getEnvText('APP_NAME');
    config.theme = getEnvText('APP_THEME') ?? 'mello';
    config.banner_images = [];
    config.wishlist_enabled = true;
    config.coupon_enabled = true;
    config.cod_enabled = true;
    config.stripe_enabled = false;
    config.paypal_enabled = false;
    // Accounts stay off unless the shop's settings switch them on with exactly 1.
    config.wp_login_enabled = getEnvText('WP_LOGIN_ENABLED')?.trim() === '1' ? 1 : 0;
    config.productReviewsEnabled = true;
    config.relatedProductsEnabled = true;
    config.upsellProductsEnabled = true;
    config.locale = getEnvText('DEFAULT_LOCALE') ?? 'en';
  }

  /** Never fails start-up: a missing address, a failure or a slow client is only logged. */
  private async initUserApiClient(framework: AppFramework): Promise<void> {
    const apiBase = getEnvText('API_BASE_URL')?.trim();
    const baseUrl = apiBase ? apiBase : (getEnvText('APP_URL') ?? '').trim();
    if (baseUrl === '') {
      Logger.error(`${wpUserApiClientName} init failed: base URL is empty`);
      return;
    }
    try {
      await withTimeout(initWpUserApi(baseUrl, framework, getEnv('APP_DEBUG', false) === true), userApiInitTimeoutMs, 'timeout');
    } catch (error) {
      if (error instanceof TimeoutError) Logger.error(`${wpUserApiClientName} init timeout, continuing app startup`);
      else Logger.error(`${wpUserApiClientName} init failed, continuing app startup: ${describeError(error)}`);
    }
  }
}

function lockPortrait(): void {
  // Browsers only allow the lock in full screen; a refusal is expected there.
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}
