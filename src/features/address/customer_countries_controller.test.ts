/*
 * Checks the country picker's controller with plain functions in place of the country source, the
 * province sheet and the navigation. The tests drive its public methods and look at the filtered
 * list or at the entries handed to close.
 */
import { describe, expect, it } from 'vitest';

import { FakeView } from '@/features/checkout/test_support/checkout_fakes';
import { CustomerCountry } from '@/shop/customer/customer_country';
import { DefaultShipping, DefaultShippingState } from '@/shop/customer/default_shipping';

import { CustomerCountriesController } from './customer_countries_controller';

const syria = new DefaultShipping('SY', 'Syria', [
  new DefaultShippingState('SY:SY-DI', 'دمشق'),
  new DefaultShippingState('SY:SY-HI', 'حمص'),
]);
const lebanon = new DefaultShipping('LB', 'Lebanon', []);

/**
 * pick is the answer of the province sheet, undefined meaning dismissed; closed collects what the
 * picker would return to its opener.
 */
function picker(pick: DefaultShippingState | undefined) {
  const closed: DefaultShipping[] = [];
  const countries = new CustomerCountriesController(
    { countryList: async () => [syria, lebanon], pickState: async () => pick, close: async (entry) => void closed.push(entry) },
    new FakeView(),
  );
  return { countries, closed };
}

describe('CustomerCountriesController', () => {
  it('searches names without regard to case', async () => {
    const { countries } = picker(undefined);
    // shown stays empty until the list was loaded, so the searches need this first.
    await countries.getDefaultShipping();
    countries.handleOnChanged('LEB');
    expect(countries.shown).toEqual([lebanon]);
    countries.handleOnChanged('');
    expect(countries.shown).toEqual([syria, lebanon]);
  });

  it('a country without provinces closes the picker at once', async () => {
    const { countries, closed } = picker(undefined);
    await countries.handleCountryTapped(lebanon);
    expect(closed).toEqual([lebanon]);
  });

  it('a chosen province comes back as the only one, so it becomes the state', async () => {
    const { countries, closed } = picker(syria.states[1]);
    await countries.handleCountryTapped(syria);
    expect(closed[0]?.states).toEqual([syria.states[1]]);
    // The entry holds a single province here, and fromDefaultShipping takes that one as the
    // customer's state.
    expect(CustomerCountry.fromDefaultShipping(closed[0]!).state?.name).toBe('حمص');
  });

  it('a dismissed province sheet leaves the picker open', async () => {
    const { countries, closed } = picker(undefined);
    await countries.handleCountryTapped(syria);
    expect(closed).toEqual([]);
  });

  it('an unreadable list leaves it empty', async () => {
    const countries = new CustomerCountriesController(
      { countryList: async () => Promise.reject(new Error('bad asset')), pickState: async () => undefined, close: async () => undefined },
      new FakeView(),
    );
    // The rejection has to be caught inside; if it came through, this await would fail the test.
    await countries.getDefaultShipping();
    expect(countries.shown).toEqual([]);
  });
});
