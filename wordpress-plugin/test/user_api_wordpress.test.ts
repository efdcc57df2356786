/*
 * Starts one WordPress site, registers three groups of cases against it and closes it at the end.
 * The groups share its database and plug-in state, so a case must undo any switch it flips and use
 * account names of its own.
 */
import { afterAll, beforeAll, describe } from 'vitest';

import { describeUserApiProtocol } from '../../demo-shop/test/user_api_protocol/index';
import { describeStorageCases } from './storage_cases';
import { wordPressSkipReason } from './support/debian_wordpress';
import { startWordPress, type WordPressSite } from './support/wordpress_site';
import { describeWordPressCases } from './wordpress_cases';

// One WordPress for every case of this file: starting one takes a few seconds.
describe.skipIf(wordPressSkipReason() !== undefined)('a real WordPress with the plug-in', () => {
  let site: WordPressSite;
  beforeAll(async () => {
    site = await startWordPress();
    site.setMuPlugin('woocommerce_stand_in', true);
  }, 60_000);
  afterAll(() => site?.close());

  describe("the user-API protocol's cases", () => {
    // Passed as a getter because describe bodies run during collection, before beforeAll has
    // assigned site.
    describeUserApiProtocol(() => site);
  });
  describeStorageCases(() => site);
  describeWordPressCases(() => site);
});
