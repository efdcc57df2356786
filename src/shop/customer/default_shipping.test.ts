/*
 * Checks the country list that addresses are matched against, first with the packaged data and
 * then with small lists fed in through setCountryListLoader. The loader is shared module state, so
 * a test that needs a certain list sets it before reading. The last group needs no loader, since
 * it works on entries built by hand.
 */
import { provinceKeyFromText } from '@orvanta/shop-rules/province_names';
import { beforeEach, describe, expect, it } from 'vitest';

import { usePackagedCountryList } from '@/shop/test_support/country_list';

import { CustomerCountry } from './customer_country';
import {
  DefaultShipping,
  DefaultShippingState,
  findCountryMetaForShipping,
  findDefaultShippingStateByCode,
  getDefaultShipping,
  setCountryListLoader,
} from './default_shipping';

describe('the packaged country list', () => {
  beforeEach(usePackagedCountryList);

  it('lists Syria first with its 14 provinces under prefixed codes, then its neighbours', async () => {
    const list = await getDefaultShipping();
    expect(list.map((entry) => entry.code)).toEqual(['SY', 'LB', 'JO', 'IQ', 'TR']);
    const syria = list[0]!;
    expect(syria.country).toBe('Syria');
    expect(syria.states).toHaveLength(14);
    // The full prefixed form matters because CustomerCountry.fromWpMeta looks provinces up as
    // country code, colon and account code.
    for (const state of syria.states) expect(state.code).toMatch(/^SY:SY-[A-Z]{2}$/);
    expect(list.slice(1).every((entry) => entry.states.length === 0)).toBe(true);
  });

  it('names every province so that the province table knows it, each province once', async () => {
    const syria = await findCountryMetaForShipping('SY');
    const keys = syria?.states.map((state) => provinceKeyFromText(state.name ?? '')) ?? [];
    expect(keys).not.toContain('');
    expect(new Set(keys).size).toBe(14);
    expect(findDefaultShippingStateByCode(syria as DefaultShipping, 'SY:SY-RD')?.name).toBe('ريف دمشق');
  });

  it('finds a country by its exact code only', async () => {
    expect((await findCountryMetaForShipping('LB'))?.country).toBe('Lebanon');
    expect(await findCountryMetaForShipping('sy')).toBeUndefined();
  });
});

describe('reading the country list', () => {
  it('keeps member order and leaves a country without "states" with no provinces', async () => {
    // "B" before "A" and "B:2" before "B:1" would expose any sorting. A loader set here must also
    // replace a list read earlier, or the failing cases below would still see the old one.
    setCountryListLoader(async () => '{"B":{"country":"Bee","states":{"B:2":"two","B:1":"one"}},"A":{"country":"Ay"}}');
    const list = await getDefaultShipping();
    expect(list).toEqual([
      new DefaultShipping('B', 'Bee', [new DefaultShippingState('B:2', 'two'), new DefaultShippingState('B:1', 'one')]),
      new DefaultShipping('A', 'Ay', []),
    ]);
  });

  it.each(['not json', '[]', '{"SY":"Syria"}', '{"SY":{"country":1}}', '{"SY":{"states":{"SY:1":2}}}', '{"SY":{"states":[]}}'])(
    'fails on the malformed asset %j',
    async (text) => {
      setCountryListLoader(async () => text);
      await expect(getDefaultShipping()).rejects.toThrow();
      // The lookup has to fail too: returning undefined would make a broken list look like a
      // country that is not in it.
      await expect(findCountryMetaForShipping('SY')).rejects.toThrow();
    },
  );

  it('passes a failed read on', async () => {
    setCountryListLoader(async () => {
      throw new Error('HTTP 404');
    });
    await expect(getDefaultShipping()).rejects.toThrow('HTTP 404');
  });
});

describe('provinces of an entry', () => {
  const entry = new DefaultShipping('SY', 'Syria', [
    new DefaultShippingState('SY:SY-DI', 'دمشق'),
    new DefaultShippingState('SY:SY-HL', 'حلب'),
  ]);

  it('finds a province by its exact code as a new record', () => {
    const found = findDefaultShippingStateByCode(entry, 'SY:SY-HL');
    expect(found).toEqual(new DefaultShippingState('SY:SY-HL', 'حلب'));
    // A copy means that changing the found province leaves the list entry alone.
    // CustomerCountry.fromDefaultShipping differs: it hands over the entry's own state object.
    expect(found).not.toBe(entry.states[1]);
    expect(findDefaultShippingStateByCode(entry, 'SY-HL')).toBeUndefined();
  });

  it('takes the province into a CustomerCountry only when it is the only one', () => {
    expect(CustomerCountry.fromDefaultShipping(entry)).toEqual(new CustomerCountry({ countryCode: 'SY', name: 'Syria' }));
    // With one province there is nothing to choose, so it is filled in; two or none leave the
    // state undefined.
    const picked = new DefaultShipping('SY', 'Syria', [entry.states[1]!]);
    expect(CustomerCountry.fromDefaultShipping(picked).state?.name).toBe('حلب');
    expect(CustomerCountry.fromDefaultShipping(new DefaultShipping('LB', 'Lebanon', [])).state).toBeUndefined();
  });
});
