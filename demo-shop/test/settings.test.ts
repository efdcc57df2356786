/*
 * Reads and changes the general shop settings over HTTP and checks that the current currency
 * follows its option. Both tests share one shop, and the first expects the default values, so it
 * has to run before the second, which changes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { asList, type Json, startTestShop, type TestShop } from './shop_harness';

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop();
});

afterAll(async () => {
  await shop.stop();
});

const valueOf = async (id: string) => ((await shop.wc(`/settings/general/${id}`)).body as Json).value;

describe('the general settings and the current currency', () => {
  it('list the money options with their values, as WooCommerce describes them', async () => {
    const options = asList((await shop.wc('/settings/general')).body);
    expect(options.find((option) => option.id === 'woocommerce_currency_pos')).toMatchObject({
      type: 'select',
      default: 'left',
      value: 'left',
      group_id: 'general',
      options: { left: 'Left', right: 'Right', left_space: 'Left with space', right_space: 'Right with space' },
    });
    // The symbol arrives as an HTML entity, not as the plain character.
    expect((await shop.wc('/data/currencies/current')).body).toMatchObject({ code: 'USD', symbol: '&#36;' });
  });

  it('take a change of a value the option allows, and refuse others', async () => {
    expect((await shop.wc('/settings/general/woocommerce_currency_pos', { method: 'PUT', body: { value: 'right_space' } })).status).toBe(
      200,
    );
    expect(await valueOf('woocommerce_currency_pos')).toBe('right_space');
    // Each row breaks a different kind of rule: a choice outside the listed options, a word where
    // a number is needed, and a separator of nine characters.
    for (const [id, value] of [
      ['woocommerce_currency_pos', 'middle'],
      ['woocommerce_price_num_decimals', 'two'],
      ['woocommerce_price_decimal_sep', '.........'],
    ] as const) {
      const refused = await shop.wc(`/settings/general/${id}`, { method: 'PUT', body: { value } });
      // Comparing status and code as a pair shows both when one of them is wrong.
      expect([refused.status, (refused.body as Json).code]).toEqual([400, 'rest_setting_value_invalid']);
    }
    expect((await shop.wc('/settings/general/woocommerce_nothing')).status).toBe(404);
    // Written through the option but read from the currency address, which shows that the two are
    // tied together.
    await shop.wc('/settings/general/woocommerce_currency', { method: 'PUT', body: { value: 'SYP' } });
    expect((await shop.wc('/data/currencies/current')).body).toMatchObject({ code: 'SYP', name: 'Syrian pound' });
  });
});
