import { getEnvText } from '@/framework/settings';

export type SocialBrand = 'facebook' | 'instagram' | 'telegram' | 'whatsapp' | 'website';

/** One entry of the social links screen. */
export interface SocialItem {
  /** A phrase key. */
  title: string;
  link: string;
  brand: SocialBrand;
}

/** The screen's entries in their fixed order, each with the setting that holds its address. */
const socialEntries: readonly { title: string; setting: string; brand: SocialBrand }[] = [
  { title: 'Our Facebook Page', setting: 'SOCIAL_FACEBOOK_URL', brand: 'facebook' },
  { title: 'Our Instagram Page', setting: 'SOCIAL_INSTAGRAM_URL', brand: 'instagram' },
  { title: 'Our Telegram Channel', setting: 'SOCIAL_TELEGRAM_URL', brand: 'telegram' },
  { title: 'Our WhatsApp Channel', setting: 'SOCIAL_WHATSAPP_CHANNEL_URL', brand: 'whatsapp' },
  { title: 'Our Official Website', setting: 'SHOP_WEBSITE_URL', brand: 'website' },
];

/** The shop's social links; an entry whose setting is empty is left out (the shop has no such page). */
export function socialItems(): SocialItem[] {
  return socialEntries
    .map(({ title, setting, brand }) => ({ title, brand, link: (getEnvText(setting) ?? '').trim() }))
    .filter((item) => item.link !== '');
}
