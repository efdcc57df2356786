/*
 * Checks how a CustomerAddress converts to and from its stored JSON, its display line and the
 * WordPress account's user meta. The first groups build addresses directly and pin down key names,
 * key order and which gaps count as missing. The last group starts from an account response, turns
 * it into a billing and a shipping address, and in one case writes the billing address back as
 * meta updates. Comparisons with toEqual treat an undefined field like a missing one, so sparsely
 * built addresses can serve as expected values.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { BillingDetails } from '@/shop/customer/billing_details';
import { usePackagedCountryList } from '@/shop/test_support/country_list';
import { billingDetailsFromWpUserInfoResponse, fetchValueInMeta, hasKeyInMeta, type WpMetaEntry } from '@/shop/user_api/wp_user_meta';

import { CustomerAddress } from './customer_address';
import { CustomerCountry } from './customer_country';
import { DefaultShippingState } from './default_shipping';

const syria = (state?: DefaultShippingState) => new CustomerCountry({ countryCode: 'SY', name: 'Syria', state });
/**
 * A list code repeats the country: "SY" and a colon, then the province's own code "SY-DI". Account
 * meta holds just the part after the colon, so both spellings occur in the tests below.
 */
const damascus = new DefaultShippingState('SY:SY-DI', 'دمشق');

describe('CustomerAddress stored form', () => {
  it('writes the keys in order, with the country name and province at the top level', () => {
    const address = new CustomerAddress({
      firstName: 'Rami',
      lastName: 'Haddad',
      addressLine: 'Mazzeh',
      city: 'دمشق',
      postalCode: '0100',
      emailAddress: 'rami@example.com',
      phoneNumber: '+963912345678',
      customerCountry: syria(damascus),
    });
    // The text is compared instead of the object because toEqual would not notice a changed key
    // order. The province is written twice, at the top level and inside "customer_country";
    // reading uses the second copy.
    expect(JSON.stringify(address.toJson())).toBe(
      '{"first_name":"Rami","last_name":"Haddad","address_line":"Mazzeh","city":"دمشق","postal_code":"0100",' +
        '"state":{"code":"SY:SY-DI","name":"دمشق"},"country":"Syria","phone_number":"+963912345678",' +
        '"email_address":"rami@example.com","customer_country":{"country_code":"SY","name":"Syria","state":{"code":"SY:SY-DI","name":"دمشق"}}}',
    );
    expect(CustomerAddress.fromJson(JSON.parse(JSON.stringify(address.toJson())))).toEqual(address);
  });

  it('writes nulls without a country and leaves out an empty phone number', () => {
    const json = new CustomerAddress({ city: 'حلب', phoneNumber: '' }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"first_name":null,"last_name":null,"address_line":null,"city":"حلب","postal_code":null,"state":null,"country":null,"email_address":null,"customer_country":null}',
    );
    // An empty phone number does not survive storage: '' goes in, the key is left out, and
    // undefined comes back.
    expect(CustomerAddress.fromJson(JSON.parse(JSON.stringify(json))).phoneNumber).toBeUndefined();
  });

  it('always makes a country record, empty when "customer_country" is null or missing', () => {
    // An address stored without a country reads back with an empty CustomerCountry instead of
    // undefined, so code that asks whether a country is chosen must look at its fields, not at
    // whether the record exists.
    for (const json of [{ customer_country: null }, {}]) {
      const address = CustomerAddress.fromJson(json);
      expect(address.customerCountry).toEqual(new CustomerCountry());
    }
  });

  it('takes country and province from "customer_country" alone', () => {
    // The top-level state and country contradict "customer_country" here, so a reader that fell
    // back to them would return a province or the name "Elsewhere" and fail.
    const address = CustomerAddress.fromJson({
      state: { code: 'SY:SY-HL', name: 'حلب' },
      country: 'Elsewhere',
      customer_country: { country_code: 'SY', name: null, state: null },
    });
    expect(address.customerCountry).toEqual(new CustomerCountry({ countryCode: 'SY' }));
  });
});

describe('CustomerAddress.hasMissingFields', () => {
  // No last name, postcode, e-mail or phone is set, and the address still counts as complete:
  // hasMissingFields looks at first name, street, city and the province's name.
  const complete = { firstName: 'Rami', addressLine: 'Mazzeh', city: 'دمشق' };
  // An undefined province name passes, as does having no province or no country, while an empty
  // name counts as missing.
  it.each<[string, CustomerAddress, boolean]>([
    ['complete, country without province', new CustomerAddress({ ...complete, customerCountry: syria() }), false],
    ['complete, named province', new CustomerAddress({ ...complete, customerCountry: syria(damascus) }), false],
    ['complete, without a country', new CustomerAddress(complete), false],
    ['province without a name', new CustomerAddress({ ...complete, customerCountry: syria(new DefaultShippingState('SY:SY-DI')) }), false],
    [
      'province with an empty name',
      new CustomerAddress({ ...complete, customerCountry: syria(new DefaultShippingState('SY:SY-DI', '')) }),
      true,
    ],
    ['no first name', new CustomerAddress({ ...complete, firstName: undefined, customerCountry: syria() }), true],
    ['empty address line', new CustomerAddress({ ...complete, addressLine: '', customerCountry: syria() }), true],
    ['no city', new CustomerAddress({ ...complete, city: undefined, customerCountry: syria() }), true],
  ])('%s: %s', (_label, address, expected) => {
    expect(address.hasMissingFields()).toBe(expected);
  });
});

describe('CustomerAddress.addressFull', () => {
  // Empty and absent parts are dropped before joining, so the third case has no stray commas. In
  // the second case دمشق appears twice because city and province share the name and neither is
  // suppressed.
  it.each<[CustomerAddress, string]>([
    [new CustomerAddress({ city: 'حلب', customerCountry: syria() }), 'حلب, Syria'],
    [
      new CustomerAddress({ addressLine: 'Mazzeh', city: 'دمشق', postalCode: '0100', customerCountry: syria(damascus) }),
      'Mazzeh, دمشق, 0100, دمشق, Syria',
    ],
    [new CustomerAddress({ addressLine: '', city: 'حمص', postalCode: '' }), 'حمص'],
    [new CustomerAddress(), ''],
  ])('%o reads %j', (address, expected) => {
    expect(address.addressFull()).toBe(expected);
  });
});

describe('CustomerAddress.toUserMetaDataItem', () => {
  const address = new CustomerAddress({
    firstName: 'Rami',
    addressLine: 'Mazzeh',
    city: 'دمشق',
    phoneNumber: '+963912345678',
    emailAddress: 'rami@example.com',
    customerCountry: syria(damascus),
  });

  it('writes nine billing items with the province code behind the country prefix', () => {
    // The missing last name and postcode are sent as items with value null, not skipped. For the
    // state, "SY:SY-DI" loses "SY:" and leaves "SY-DI".
    expect(address.toUserMetaDataItem('billing')).toEqual([
      { key: 'billing_first_name', value: 'Rami', action: 'update' },
      { key: 'billing_last_name', value: null, action: 'update' },
      { key: 'billing_address_1', value: 'Mazzeh', action: 'update' },
      { key: 'billing_city', value: 'دمشق', action: 'update' },
      { key: 'billing_postcode', value: null, action: 'update' },
      { key: 'billing_phone', value: '+963912345678', action: 'update' },
      { key: 'billing_email', value: 'rami@example.com', action: 'update' },
      { key: 'billing_country', value: 'SY', action: 'update' },
      { key: 'billing_state', value: 'SY-DI', action: 'update' },
    ]);
  });

  it('writes eight shipping items, without the e-mail address', () => {
    const items = address.toUserMetaDataItem('shipping');
    expect(items.map((item) => item.key)).toEqual([
      'shipping_first_name',
      'shipping_last_name',
      'shipping_address_1',
      'shipping_city',
      'shipping_postcode',
      'shipping_phone',
      'shipping_country',
      'shipping_state',
    ]);
  });

  // The prefix is removed by splitting the code at "SY:", so "SY-HL" has nothing to split and
  // stays whole. A province with a name but no code gives null, since the name is never sent in
  // its place.
  it.each<[CustomerCountry | undefined, string | null, string | null]>([
    [syria(new DefaultShippingState('SY-HL', 'حلب')), 'SY', 'SY-HL'], // no prefix: unchanged
    [syria(), 'SY', null],
    [syria(new DefaultShippingState(undefined, 'حلب')), 'SY', null],
    [undefined, null, null],
  ])('country %o is sent as %j and %j', (country, code, state) => {
    const items = new CustomerAddress({ customerCountry: country }).toUserMetaDataItem('billing');
    expect(items.slice(-2).map((item) => item.value)).toEqual([code, state]);
  });
});

describe('reading the WordPress account', () => {
  // Reading an address with a country key looks that country up in the country list, so a list
  // must be in place before each test.
  beforeEach(usePackagedCountryList);
  const response = (meta: WpMetaEntry[]) => ({ status: 200, data: { meta } });

  it('finds keys and their first value, the empty text when there is none', () => {
    // The last three entries lack a usable value in different ways: an empty list, a null first
    // value and no list at all. They must read alike, as ''.
    const info = response([
      { key: 'billing_city', value: ['Damascus', 'ignored'] },
      { key: 'billing_phone', value: [] },
      { key: 'billing_email', value: [null] },
      { key: 'billing_company' },
    ]);
    expect(hasKeyInMeta(info, 'billing_city')).toBe(true);
    expect(hasKeyInMeta(info, 'shipping_city')).toBe(false);
    expect(hasKeyInMeta({ data: {} }, 'billing_city')).toBe(false);
    expect(['billing_city', 'billing_phone', 'billing_email', 'billing_company'].map((key) => fetchValueInMeta(info, key))).toEqual([
      'Damascus',
      '',
      '',
      '',
    ]);
  });

  it('builds a billing address with only the city from an account that has only a city', async () => {
    const details = await billingDetailsFromWpUserInfoResponse(response([{ key: 'billing_city', value: ['حلب'] }]));
    expect(details.billingAddress).toEqual(new CustomerAddress({ city: 'حلب' }));
    expect(details.shippingAddress).toEqual(new CustomerAddress());
    expect(details.rememberDetails).toBeUndefined();
  });

  it('reads an empty value list as the empty text, not as an absent field', async () => {
    // The difference matters when the address is written to the account: toUserMetaDataItem sends
    // '' as it is, but turns an undefined phone into null.
    const details = await billingDetailsFromWpUserInfoResponse(response([{ key: 'billing_phone', value: [] }]));
    expect(details.billingAddress?.phoneNumber).toBe('');
  });

  it('finds the province under the country prefix and writes it back without it', async () => {
    // The lookup code is built from two keys: "SY" and "SY-RD" give "SY:SY-RD", which the list
    // has. For shipping, "SY" and "RD" give "SY:RD", which matches no province, so the country is
    // kept without one.
    const details = await billingDetailsFromWpUserInfoResponse(
      response([
        { key: 'billing_first_name', value: ['Lina'] },
        { key: 'billing_company', value: ['Ignored Ltd'] },
        { key: 'billing_address_1', value: ['Baghdad Street'] },
        { key: 'billing_address_2', value: ['Ignored'] },
        { key: 'billing_country', value: ['SY'] },
        { key: 'billing_state', value: ['SY-RD'] },
        { key: 'billing_email', value: ['lina@example.com'] },
        { key: 'shipping_country', value: ['SY'] },
        { key: 'shipping_state', value: ['RD'] }, // not a code the list has
        { key: 'shipping_email', value: ['not.read@example.com'] },
      ]),
    );
    const billing = details.billingAddress as CustomerAddress;
    expect(billing).toEqual(
      new CustomerAddress({
        firstName: 'Lina',
        addressLine: 'Baghdad Street',
        emailAddress: 'lina@example.com',
        customerCountry: syria(new DefaultShippingState('SY:SY-RD', 'ريف دمشق')),
      }),
    );
    expect(details.shippingAddress?.customerCountry).toEqual(syria());
    // BillingDetails.fromWpMeta does take an e-mail under the shipping prefix, so this holds only
    // while that key is not passed to it.
    expect(details.shippingAddress?.emailAddress).toBeUndefined();
    const written = billing.toUserMetaDataItem('billing');
    expect(written.find((item) => item.key === 'billing_state')?.value).toBe('SY-RD');
    expect(written.find((item) => item.key === 'billing_country')?.value).toBe('SY');
  });

  it('leaves the country absent for a code the list does not have, or without a state', async () => {
    const details = await billingDetailsFromWpUserInfoResponse(
      response([
        { key: 'billing_country', value: ['FR'] },
        { key: 'shipping_country', value: ['SY'] },
      ]),
    );
    // FR has no list entry, so fromWpMetaData sets no country and the code itself is not kept. A
    // known country without a state key keeps its record, with the province undefined.
    expect(details.billingAddress?.customerCountry).toBeUndefined();
    expect(details.shippingAddress?.customerCountry).toEqual(syria());
  });

  it('fails on a response without user data', async () => {
    // This must reject, because an empty BillingDetails would look the same as an account with no
    // saved address.
    await expect(billingDetailsFromWpUserInfoResponse({ status: 401 })).rejects.toThrow(/no user data/);
  });

  it('starts a session with two empty addresses', () => {
    const details = new BillingDetails();
    details.initSession();
    expect(details.billingAddress).toEqual(new CustomerAddress());
    expect(details.shippingAddress).toEqual(new CustomerAddress());
  });
});
