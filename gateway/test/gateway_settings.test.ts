import { describe, expect, it } from 'vitest';
import { readGatewaySettings } from '../src/gateway_settings';

const base = {
  WP_SITE_URL: 'https://shop.example.com/',
  WC_CONSUMER_KEY: 'ck_shop',
  WC_CONSUMER_SECRET: 'cs_shop',
  GATEWAY_APP_KEY: 'ck_app',
  GATEWAY_APP_SECRET: 'cs_app',
};

describe('the user-API site setting', () => {
  it.each([
    ['absent', {}, 'https://shop.example.com'],
    ['empty', { WP_USER_API_URL: '  ' }, 'https://shop.example.com'],
    ['another site', { WP_USER_API_URL: 'http://accounts.example.com:8080/wp/' }, 'http://accounts.example.com:8080/wp'],
  ])('when %s, names the user-API site', (_case, extra, expected) => {
    expect(readGatewaySettings({ ...base, ...extra })).toMatchObject({ siteUrl: 'https://shop.example.com', userApiUrl: expected });
  });

  it('refuses an address that is not http or https, by its name', () => {
    expect(() => readGatewaySettings({ ...base, WP_USER_API_URL: 'ftp://accounts.example.com' })).toThrow(/WP_USER_API_URL/);
  });
});
