import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ApiKeyPair } from '@orvanta/server-kit/api_keys';
import { parseSettingsText, Settings } from '@orvanta/server-kit/settings';
import type Database from 'better-sqlite3';

import { placeholderImageUrl } from './shop_context';
import { ApiKeyVerifier, generateApiKeyPair, storeApiKeyPair } from './woo/api_key_store';

export const APP_ENV_FILE = 'app.env';

/** The app's settings file for a shop at `baseUrl`, in the order the settings table lists them. */
export function appSettings(baseUrl: string, keys: ApiKeyPair): Record<string, string> {
  return {
    APP_NAME: 'Souq Orvanta',
    APP_THEME: 'mello',
    DEFAULT_LOCALE: 'en',
    APP_DEBUG: 'false',
    WC_API_BASE_URL: `${baseUrl}/wp-json/wc/v3`,
    WC_CONSUMER_KEY: keys.consumerKey,
    WC_CONSUMER_SECRET: keys.consumerSecret,
    API_BASE_URL: baseUrl,
    APP_URL: baseUrl,
    WP_LOGIN_ENABLED: '1',
    TERMS_URL: `${baseUrl}/terms-and-conditions`,
    PRIVACY_POLICY_URL: `${baseUrl}/privacy-policy`,
    WHATSAPP_CONTACT_URL: 'https://wa.me/963900000000',
    SOCIAL_FACEBOOK_URL: 'https://www.facebook.com/souq.orvanta.demo',
    SOCIAL_INSTAGRAM_URL: 'https://www.instagram.com/souq.orvanta.demo',
    SOCIAL_TELEGRAM_URL: 'https://t.me/souq_orvanta_demo',
    SOCIAL_WHATSAPP_CHANNEL_URL: 'https://whatsapp.com/channel/souq-orvanta-demo',
    SHOP_WEBSITE_URL: baseUrl,
    ASSET_PATH_IMAGES: 'public/images',
    LIGHT_THEME_ID: 'default_light_theme',
    DARK_THEME_ID: 'default_dark_theme',
    PRODUCT_PLACEHOLDER_IMAGE: placeholderImageUrl(baseUrl),
    FCM_ENABLED: 'false',
    GUEST_ORDER_EMAIL: 'guest-orders@orvanta-demo.shop',
  };
}

export function settingsText(settings: Record<string, string>): string {
  return `${Object.entries(settings)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n')}\n`;
}

/**
 * The shop's key pair. Only hashes are in the database, so the clear pair is taken back from the
 * settings file written last time; when that file is gone or no longer matches, a new pair replaces
 * the old one.
 */
export async function resolveApiKeys(db: Database.Database, dataDir: string, now: Date): Promise<ApiKeyPair> {
  let previous = new Settings();
  try {
    previous = new Settings(parseSettingsText(await fs.readFile(path.join(dataDir, APP_ENV_FILE), 'utf8')));
  } catch {
    // No settings yet: a fresh pair follows.
  }
  const pair = { consumerKey: previous.text('WC_CONSUMER_KEY') ?? '', consumerSecret: previous.text('WC_CONSUMER_SECRET') ?? '' };
  if (pair.consumerKey !== '' && new ApiKeyVerifier(db).check(pair) === 'ok') return pair;
  const fresh = generateApiKeyPair();
  storeApiKeyPair(db, fresh, now);
  return fresh;
}

/** Writes a file readable by its owner only, since it holds credentials. */
export async function writePrivateFile(file: string, text: string): Promise<void> {
  await fs.writeFile(file, text, { mode: 0o600 });
  await fs.chmod(file, 0o600);
}
