/*
 * Checks which social links come out of a given settings text, and in what order.
 */
import { describe, expect, it } from 'vitest';

import { loadSettings } from '@/framework/settings';

import { socialItems } from './social_links';

describe('socialItems', () => {
  it('lists the set addresses in the fixed order and leaves out empty ones', () => {
    // The website stands first here but last in the result, since the order comes from the entry
    // table; the spaces around the WhatsApp address are trimmed.
    loadSettings(
      [
        'SHOP_WEBSITE_URL=https://shop.example',
        'SOCIAL_FACEBOOK_URL=https://facebook.com/shop',
        'SOCIAL_INSTAGRAM_URL=""',
        'SOCIAL_TELEGRAM_URL=null',
        'SOCIAL_WHATSAPP_CHANNEL_URL= https://whatsapp.com/channel/x ',
      ].join('\n'),
    );
    expect(socialItems().map((item) => [item.brand, item.link])).toEqual([
      ['facebook', 'https://facebook.com/shop'],
      ['whatsapp', 'https://whatsapp.com/channel/x'],
      ['website', 'https://shop.example'],
    ]);
  });
});
