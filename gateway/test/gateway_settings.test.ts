/*
 * Checks how gateway settings are read from the text of a settings file and an environment,
 * without starting a gateway. The tests pass one valid base file, mostly with lines appended,
 * through a single helper and look at the settings object or the error that comes out. A later
 * line wins over an earlier one of the same name, so appending a line is enough to replace a base
 * value.
 */
import { parseSettingsText, Settings } from '@orvanta/server-kit/settings';
import { describe, expect, it } from 'vitest';

import { readGatewaySettings } from '../src/gateway_settings';

/**
 * A file that is valid by itself. The site address ends in a slash so that the tests can see it
 * removed.
 */
const complete = [
  'WP_SITE_URL=https://shop.example/',
  'WC_CONSUMER_KEY=ck_shop',
  'WC_CONSUMER_SECRET=cs_shop',
  'GATEWAY_APP_KEY=ck_app',
  'GATEWAY_APP_SECRET=cs_app',
];

function read(lines: string[], environment: Record<string, string> = {}) {
  return readGatewaySettings(new Settings(Object.entries(environment), parseSettingsText(lines.join('\n'))));
}

describe('gateway settings', () => {
  it('takes the defaults for what is missing, "null" or empty', () => {
    const defaults = { cacheSeconds: 10, reviewStatus: 'hold', maxQuantity: 100 };
    expect(read(complete)).toMatchObject({ siteUrl: 'https://shop.example', ...defaults });
    expect(read([...complete, 'GATEWAY_CACHE_SECONDS=null', 'GATEWAY_REVIEW_STATUS=""', 'GATEWAY_MAX_QUANTITY='])).toMatchObject(defaults);
  });

  it('keeps shared state in memory and believes no proxy unless told, and reads them when told', () => {
    expect(read(complete)).toMatchObject({ redisUrl: undefined, trustedProxies: undefined });
    const told = read([
      ...complete,
      'GATEWAY_REDIS_URL=rediss://:secret@cache.internal:6380/2',
      'GATEWAY_TRUSTED_PROXIES=10.0.0.0/8, ::1,loopback',
    ]);
    // The list is split at commas and trimmed, so the space before `::1` is gone, while the Redis
    // address keeps its password, port and path.
    expect(told).toMatchObject({ redisUrl: 'rediss://:secret@cache.internal:6380/2', trustedProxies: ['10.0.0.0/8', '::1', 'loopback'] });
  });

  it('reads the file over the environment, and the environment where the file is silent', () => {
    // The file's 0 beats the environment's 30 and is kept as a value, not swapped for the default
    // of 10; the quantity of 5 comes from the environment.
    const settings = read([...complete, 'GATEWAY_CACHE_SECONDS=0'], { GATEWAY_CACHE_SECONDS: '30', GATEWAY_MAX_QUANTITY: '5' });
    expect([settings.cacheSeconds, settings.maxQuantity]).toEqual([0, 5]);
  });

  // Each case spoils one setting of the complete file. Sharing the key alone is enough to be
  // refused: the app's secret `cs_app` still differs from `cs_shop`.
  it.each([
    ['a key set to null', ['WC_CONSUMER_KEY=null'], /WC_CONSUMER_KEY is not set/],
    ['a secret set to empty text', ['GATEWAY_APP_SECRET=""'], /GATEWAY_APP_SECRET is not set/],
    ['a site that is a boolean', ['WP_SITE_URL=TRUE'], /WP_SITE_URL must be an http or https address/],
    ['the shop pair handed to the app', ['GATEWAY_APP_KEY=ck_shop'], /must differ from the shop's/],
    ['a review status of its own', ['GATEWAY_REVIEW_STATUS=published'], /hold or approved/],
    ['a quantity of none', ['GATEWAY_MAX_QUANTITY=0'], /GATEWAY_MAX_QUANTITY must be a whole number of at least 1/],
    ['a Redis that is not a Redis address', ['GATEWAY_REDIS_URL=http://cache.internal:6379'], /GATEWAY_REDIS_URL must be a redis:/],
    ['a proxy list with a host name', ['GATEWAY_TRUSTED_PROXIES=10.0.0.0/8, lb.internal'], /GATEWAY_TRUSTED_PROXIES must list/],
  ])('refuses %s', (_case, lines, message) => {
    expect(() => read([...complete, ...lines])).toThrow(message);
  });
});

describe('the user-API site setting', () => {
  // Blank text counts as absent and falls back to the shop's site; a given address keeps its port
  // and path but loses the final slash.
  it.each([
    ['absent', [], 'https://shop.example'],
    ['empty', ['WP_USER_API_URL=  '], 'https://shop.example'],
    ['another site', ['WP_USER_API_URL=http://accounts.example.com:8080/wp/'], 'http://accounts.example.com:8080/wp'],
  ])('when %s, names the user-API site', (_case, extra, expected) => {
    expect(read([...complete, ...extra])).toMatchObject({ siteUrl: 'https://shop.example', userApiUrl: expected });
  });

  it('refuses an address that is not http or https, by its name', () => {
    expect(() => read([...complete, 'WP_USER_API_URL=ftp://accounts.example.com'])).toThrow(/WP_USER_API_URL/);
  });
});
