import { getEnvText } from '@/framework/settings';

/** The shop's REST credentials, from the settings file only; empty text when unset. */
export class AppSecrets {
  static get wcConsumerKey(): string {
    return getEnvText('WC_CONSUMER_KEY') ?? '';
  }

  static get wcConsumerSecret(): string {
    return getEnvText('WC_CONSUMER_SECRET') ?? '';
  }
}
