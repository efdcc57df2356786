/*
 * Covers how an order payload is built from the checkout session, the cart, the store
 * configuration and the signed-in user, along with the text helpers that clean its fields. The
 * helper tables come first and need no setup. The buildOrderWC tests work on shared singletons, so
 * a valid guest checkout is put back before each of them, and a test then changes just the part it
 * is about. Results are mostly compared as the JSON sent to the shop, and the last group checks
 * that a failed build leaves the cart and the shipping choice untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { Cart } from '@/shop/cart/cart';
import { BillingDetails } from '@/shop/customer/billing_details';
import { CustomerAddress } from '@/shop/customer/customer_address';
import { CustomerCountry } from '@/shop/customer/customer_country';
import { DefaultShippingState } from '@/shop/customer/default_shipping';
import { ShippingType } from '@/shop/shipping_type';
import { makeLine } from '@/shop/test_support/catalogue';
import { fixedUserSource, setCurrentUserSource } from '@/shop/user_api/user_api_session';
import { Coupon } from '@/shop/woocommerce/coupon';
import { TaxRate } from '@/shop/woocommerce/tax_rate';

import { CheckoutSession } from './checkout_session';
import {
  buildOrderWC,
  decimalText,
  EmptyCartError,
  sanitizeEmail,
  sanitizeOrderText,
  sanitizePhone,
  sanitizePostalCode,
  stateCode,
} from './order_wc_builder';
import { PaymentType } from './payment_type';

describe('sanitizeOrderText', () => {
  it.each<[string | null | undefined, number, string]>([
    ['A<b>C\tD', 80, 'AbC D'],
    ['  ring\n\n  twice \r\n please ', 300, 'ring twice please'],
    ['a\u0000b\u007Fc', 80, 'a b c'],
    ['tab\u00A0and\u2003wide', 80, 'tab and wide'],
    ['<<>>', 80, ''],
    [null, 80, ''],
    [undefined, 80, ''],
    ['x'.repeat(180), 180, 'x'.repeat(180)],
    ['x'.repeat(181), 180, 'x'.repeat(180)],
    [`${'x'.repeat(179)}  yz`, 180, 'x'.repeat(179)], // blanks collapse first; the cut then ends on a blank, trimmed away
    [`${'x'.repeat(178)} yz`, 180, `${'x'.repeat(178)} y`],
    ['دمشق — المزة', 80, 'دمشق — المزة'],
  ])('cleans %j (max %d) to %j', (text, max, expected) => {
    // Angle brackets vanish without leaving a gap, while tabs, line breaks, control characters and
    // wide blanks turn into one plain blank per run. The length limit applies after that: 178
    // letters, a blank and "yz" make 181 characters, so the cut at 180 keeps the "y" and drops the
    // "z".
    expect(sanitizeOrderText(text, max)).toBe(expected);
  });
});

describe('sanitizePhone, sanitizeEmail, sanitizePostalCode, stateCode', () => {
  it.each<[string | null | undefined, string]>([
    ['+963 (11) 123-45 67', '+963111234567'],
    ['phone: none', ''],
    ['', ''],
    [null, ''],
  ])('phone %j becomes %j', (phone, expected) => {
    // Text without digits gives an empty string and not undefined; the order then leaves the phone
    // out, as a later test shows.
    expect(sanitizePhone(phone)).toBe(expected);
  });

  it.each<[string | null | undefined, string | undefined]>([
    ['  Rami.Haddad+shop@Example.COM ', 'rami.haddad+shop@example.com'],
    ['a\u0000b@example.com', 'ab@example.com'],
    ['rami@localhost', undefined],
    ['rami@example.c', undefined],
    ['rami@@example.com', undefined],
    ['رامي@example.com', undefined],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
  ])('e-mail %j becomes %j', (email, expected) => {
    expect(sanitizeEmail(email)).toBe(expected);
  });

  it.each<[string | null | undefined, string]>([
    [' 12-345 AB ', '12-345 AB'],
    ['#/!', ''],
    ['١٢٣', ''],
    [null, ''],
  ])('postcode %j becomes %j', (postcode, expected) => {
    // Inner blanks and hyphens stay, but Arabic-Indic digits are removed, so a postcode written
    // entirely in them becomes empty.
    expect(sanitizePostalCode(postcode)).toBe(expected);
  });

  it.each<[CustomerCountry | undefined, string | undefined]>([
    [new CustomerCountry({ countryCode: 'SY', state: new DefaultShippingState('SY:SY-DI', 'دمشق') }), 'SY-DI'],
    [new CustomerCountry({ state: new DefaultShippingState('a:b:c', 'x') }), 'c'],
    [new CustomerCountry({ state: new DefaultShippingState('SY-HL', 'حلب') }), 'SY-HL'],
    [new CustomerCountry({ state: new DefaultShippingState('', 'حلب') }), undefined],
    [new CustomerCountry({ countryCode: 'SY' }), undefined],
    [undefined, undefined],
  ])('state code of %o is %j', (country, expected) => {
    // The part after the last colon counts: "a:b:c" gives "c" and "SY:SY-DI" gives "SY-DI". The
    // country prefix inside the code is still there at this stage, whereas the finished order
    // carries "DI". An empty code is reported as undefined.
    expect(stateCode(country)).toBe(expected);
  });
});

describe('decimalText', () => {
  it.each<[number, string]>([
    [20, '20.0'],
    [12.5, '12.5'],
    [25, '25.0'],
    [0, '0.0'],
    [-4, '-4.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [21.99 * 3, '65.97'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1.234e22, '12340000000000000000000.0'],
  ])('%d is written %s', (value, expected) => {
    // Whole numbers get a ".0", and very large or small values are written out without an
    // exponent: 1.5e-7 becomes "0.00000015". Nothing is rounded, so 0.1 + 0.2 keeps its long tail.
    expect(decimalText(value)).toBe(expected);
    // Reading the text back must give the very same number, which shows that no precision is lost
    // in writing it.
    expect(Number(expected)).toBe(value);
  });
});

describe('buildOrderWC', () => {
  // buildOrderWC is not handed a session or a cart, so the tests prepare these shared instances
  // for it. Whatever a test leaves in them is there for the next one unless beforeEach replaces
  // it.
  const session = CheckoutSession.getInstance();
  const cart = Cart.getInstance();
  // The second argument shows up twice in the payload: as "CashOnDelivery - Android App" for the
  // method and in lower case for its title.
  const cod = new PaymentType(2, 'CashOnDelivery', 'Cash on delivery', 'cash_on_delivery.jpeg', async () => ({ kind: 'placed' }));
  const syria = (state?: DefaultShippingState) => new CustomerCountry({ countryCode: 'SY', name: 'Syria', state });

  // Billing and shipping share one address object here, so the expected payloads repeat the same
  // name, street and province in both blocks.
  function putAddress(address: CustomerAddress): void {
    const details = new BillingDetails();
    details.billingAddress = address;
    details.shippingAddress = address;
    session.billingDetails = details;
  }

  // Deliberately untidy values: the full name sits in firstName, the street has angle brackets,
  // the e-mail has blanks and capitals, the phone has separators and the postcode is empty. The
  // payload test below shows what each one turns into.
  const address = new CustomerAddress({
    firstName: 'رامي حداد خليل',
    lastName: '',
    addressLine: 'المزة - شارع <الجلاء>',
    city: 'دمشق',
    postalCode: '',
    emailAddress: ' Rami@Example.com ',
    phoneNumber: '+963 912-345-678',
    customerCountry: syria(new DefaultShippingState('SY:SY-DI', 'دمشق')),
  });

  // Rebuilds a complete, valid guest checkout. Tests that expect a failure depend on this, since a
  // second gap in the session could raise a different error from the one they look for.
  beforeEach(async () => {
    // This address is what an order carries when nobody is signed in and the entered e-mail is
    // unusable.
    loadSettings('GUEST_ORDER_EMAIL=orders@shop.example');
    // Memory storage has to be in place before the cart lines are saved further down.
    setStorageBackends({ persisted: new MemoryKeyValueStore() });
    StoreConfigHolder.instance.appConfig = new StoreAppConfig();
    session.clear();
    session.customerNote = undefined;
    session.paymentType = cod;
    session.shippingType = ShippingType.damascusDelivery('دمشق', '1.00');
    putAddress(address);
    // Each line covers a different rule. Subtotals are unit prices, so 12.5 × 2 is sent as "25.0"
    // and 10 × 2 as "20.0". A variation id of 0 is left out while 120 is sent, and the unreadable
    // price "n/a" counts as "0.0".
    await cart.saveCartToPref([
      makeLine({ product_id: 10, name: 'قميص', subtotal: '12.5', total: '12.5', quantity: 2, tax_status: 'taxable' }),
      makeLine({ product_id: 11, variation_id: 0, name: 'Scarf', subtotal: '10', quantity: 2 }),
      makeLine({ product_id: 12, variation_id: 120, name: 'Shoe', subtotal: 'n/a', quantity: 1 }),
    ]);
  });

  // beforeEach does not touch the user source, so without this a signed-in user set by one test
  // would carry over into the next.
  afterEach(() => setCurrentUserSource());

  it('writes the whole payload for a guest order', async () => {
    const order = await buildOrderWC();
    // The full comparison also proves absences: a guest order has no customer_id, and there is no
    // note, fee or coupon line without a source for them. The last word of the name becomes
    // last_name, the empty postcode becomes "00000", and the shipping block has neither e-mail nor
    // phone.
    expect(order.toJson()).toEqual({
      payment_method: 'CashOnDelivery - Android App',
      payment_method_title: 'cashondelivery',
      set_paid: false,
      status: 'pending',
      currency: 'USD',
      billing: {
        company: '',
        first_name: 'رامي حداد',
        last_name: 'خليل',
        address_1: 'المزة - شارع الجلاء',
        address_2: '',
        city: 'دمشق',
        state: 'DI',
        postcode: '00000',
        country: 'SY',
        email: 'rami@example.com',
        phone: '+963912345678',
      },
      shipping: {
        company: '',
        first_name: 'رامي حداد',
        last_name: 'خليل',
        address_1: 'المزة - شارع الجلاء',
        address_2: '',
        city: 'دمشق',
        state: 'DI',
        postcode: '00000',
        country: 'SY',
      },
      line_items: [
        { product_id: 10, name: 'قميص', subtotal: '25.0', quantity: 2 },
        { product_id: 11, name: 'Scarf', subtotal: '20.0', quantity: 2 },
        { product_id: 12, name: 'Shoe', variation_id: 120, subtotal: '0.0', quantity: 1 },
      ],
      shipping_lines: [{ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' }],
    });
  });

  it('adds a fee line for a tax rate, a coupon line and the cleaned note', async () => {
    session.coupon = Coupon.fromJson({ code: 'eid2024', amount: '10', discount_type: 'percent' });
    session.customerNote = 'Call first\nthen\n\n ring';
    const json = (await buildOrderWC({ taxRate: TaxRate.fromJson({ id: 3, name: 'VAT', rate: '4.0000' }) })).toJson();
    expect(json.fee_lines).toEqual([{ name: 'VAT', tax_class: '', tax_status: 'taxable', total: '0.00' }]);
    expect(json.coupon_lines).toEqual([{ code: 'eid2024' }]);
    // The line breaks in the note collapse into single blanks, so the shop gets one line of text.
    expect(json.customer_note).toBe('Call first then ring');
    // Object.keys follows insertion order, so this pins the order in which the fields are written,
    // something toEqual ignores. The optional fields belong between currency and billing.
    expect(Object.keys(json)).toEqual([
      'payment_method',
      'payment_method_title',
      'set_paid',
      'status',
      'currency',
      'customer_note',
      'fee_lines',
      'coupon_lines',
      'billing',
      'shipping',
      'line_items',
      'shipping_lines',
    ]);
  });

  it('sends tax "0" when no line is taxable', async () => {
    // Replaces the three lines from the setup, one of which is taxable. The fee line is still
    // sent, with "0" as its total.
    await cart.saveCartToPref([makeLine({ product_id: 1, subtotal: '5', tax_status: 'none' })]);
    const json = (await buildOrderWC({ taxRate: TaxRate.fromJson({ id: 3, name: 'VAT' }) })).toJson();
    expect(json.fee_lines).toEqual([{ name: 'VAT', tax_class: '', tax_status: 'taxable', total: '0' }]);
  });

  it('falls back to the guest e-mail, sends no phone without digits and leaves out an unnamed province', async () => {
    // Every cleaned field fails in its own way: "lina@localhost" is no valid address, "!!" leaves
    // no postcode, "none" has no digits, and the province has a code but no name.
    putAddress(
      new CustomerAddress({
        firstName: 'Lina',
        lastName: '  Saleh ',
        addressLine: 'Street',
        city: 'Beirut',
        postalCode: '!!',
        emailAddress: 'lina@localhost',
        phoneNumber: 'none',
        customerCountry: syria(new DefaultShippingState('SY:SY-HL')),
      }),
    );
    const billing = (await buildOrderWC()).toJson().billing;
    expect(billing).toMatchObject({ last_name: 'Saleh', email: 'orders@shop.example', postcode: '00000', state: '', country: 'SY' });
    // Checked separately because toMatchObject passes over extra keys and so could not show that
    // the phone is missing.
    expect(billing).not.toHaveProperty('phone');
  });

  it.each<[string, string, string | undefined, string]>([
    ['the picked province, whatever the record says', 'حلب', 'SY:SY-DI', 'HL'],
    ['the record\u2019s province without its prefixes', 'Beirut', 'SY:SY-DI', 'DI'],
    ['the record\u2019s province code as it is', 'Beirut', 'SY:X1', 'X1'],
    ['no province when neither names one', 'Beirut', undefined, ''],
  ])('sends as the state %s', async (_case, city, code, state) => {
    // The record is given a name because a province without one is not sent, as the test above
    // shows. The city wins when it is itself a known province, so "حلب" gives "HL" although the
    // record says "DI". For "Beirut" the record decides: "SY:SY-DI" loses both prefixes and
    // becomes "DI", while "SY:X1" loses one.
    const record = code === undefined ? undefined : new DefaultShippingState(code, 'دمشق');
    putAddress(new CustomerAddress({ ...address, city, customerCountry: syria(record) }));
    const json = (await buildOrderWC()).toJson();
    expect(json.billing).toMatchObject({ city, state });
    expect(json.shipping).toMatchObject({ city, state });
  });

  it.each<[string, string, string, string]>([
    ['سامر خالد الأحمد', '', 'سامر خالد', 'الأحمد'],
    ['  Lina   Saleh  ', '', 'Lina', 'Saleh'],
    ['Lina', '', 'Lina', ''],
    ['Lina Maria', 'Saleh', 'Lina Maria', 'Saleh'],
  ])('splits the name %j (last name %j) into %j and %j', async (firstName, lastName, first, last) => {
    // A missing last name is taken from the last word of the first name, so "Lina   Saleh" splits
    // in two. A single word stays the first name with an empty last name, and when a last name was
    // entered, "Lina Maria" is left whole.
    putAddress(new CustomerAddress({ ...address, firstName, lastName }));
    const json = (await buildOrderWC()).toJson();
    expect(json.billing).toMatchObject({ first_name: first, last_name: last });
    expect(json.shipping).toMatchObject({ first_name: first, last_name: last });
  });

  it('gives a signed-in customer\u2019s order the account\u2019s e-mail, not the address\u2019s or the guest address', async () => {
    // Accounts must be switched on for the user to count; the configuration from the setup alone
    // leads to a guest order.
    StoreConfigHolder.instance.appConfig = Object.assign(new StoreAppConfig(), { wp_login_enabled: 1 });
    const user = {
      id: 42,
      token: 't',
      email: ' Hala@Example.com',
      username: 'hala',
      first_name: '',
      last_name: '',
      avatar: '',
      created_at: '',
    };
    setCurrentUserSource(fixedUserSource(user));
    // With the address's e-mail empty, the fallback would be the guest address, so getting Hala's
    // shows that the account is preferred. It is cleaned too: the leading blank and the capitals
    // go.
    putAddress(new CustomerAddress({ ...address, emailAddress: '' }));
    const order = await buildOrderWC();
    expect(order.customer_id).toBe(42);
    expect(order.billing?.email).toBe('hala@example.com');
  });

  it('writes an empty country for an address without a country record', async () => {
    // No country record means no country and no province, even though a city is given. The
    // postcode is trimmed and, not being empty, is not replaced by "00000".
    putAddress(new CustomerAddress({ firstName: 'Lina', addressLine: 'Street', city: 'حمص', postalCode: ' 123 ' }));
    const shipping = (await buildOrderWC()).toJson().shipping;
    expect(shipping).toMatchObject({ country: '', state: '', postcode: '123' });
  });

  it.each<[string, number | undefined, string | undefined, number | undefined]>([
    ['sends the signed-in customer when accounts are on', 1, '42', 42],
    ['sends a guest order when accounts are off', 0, '42', undefined],
    ['sends a guest order when nobody is signed in', 1, undefined, undefined],
  ])('%s', async (_label, flag, userId, expected) => {
    StoreConfigHolder.instance.appConfig = Object.assign(new StoreAppConfig(), { wp_login_enabled: flag });
    // The user id arrives as text and leaves as a number, "42" becoming 42. The flag and the id
    // are both required; with either one missing the order has no customer_id.
    setCurrentUserSource({ ...fixedUserSource(undefined), currentUserId: async () => userId });
    expect((await buildOrderWC()).customer_id).toBe(expected);
  });

  it('fails on a signed-in user id that is not an integer', async () => {
    StoreConfigHolder.instance.appConfig = Object.assign(new StoreAppConfig(), { wp_login_enabled: 1 });
    setCurrentUserSource({ ...fixedUserSource(undefined), currentUserId: async () => 'abc' });
    // A malformed id stops the order and does not quietly turn it into a guest order.
    await expect(buildOrderWC()).rejects.toThrow(/not an integer/);
  });

  it('refuses an empty cart with an otherwise complete session', async () => {
    await cart.clear();
    // The session is complete, so the empty cart is the sole cause. The check is on the class,
    // which lets a caller tell this case from other failures.
    await expect(buildOrderWC()).rejects.toBeInstanceOf(EmptyCartError);
  });

  // Each entry breaks the valid checkout and names the expected message. The void operator
  // discards the assigned value, so those arrows return nothing, as the declared type asks.
  it.each<[string, () => Promise<void> | void, string]>([
    ['no payment type', () => void (session.paymentType = undefined), 'Payment type is not set'],
    ['no billing address', () => void (session.billingDetails = new BillingDetails()), 'Billing or shipping address is missing'],
    ['no shipping option', () => void (session.shippingType = undefined), 'Shipping method is not set'],
    [
      'no shipping option and an empty cart',
      () => {
        // Two faults at once fix the order of the checks: the missing shipping option is reported
        // before the empty cart.
        session.shippingType = undefined;
        return cart.clear();
      },
      'Shipping method is not set',
    ],
    [
      'a company without a name',
      () => void (session.shippingType = new ShippingType({ methodId: 'custom_company', cost: '0.00' })),
      'Shipping method is invalid',
    ],
    [
      'an unknown method',
      () => void (session.shippingType = new ShippingType({ methodId: 'flat_rate', object: 'x' })),
      'Shipping method is invalid',
    ],
    ['no billing details', () => void (session.billingDetails = undefined), 'The checkout session has no billing details'],
    ['no store configuration', () => void (StoreConfigHolder.instance.appConfig = undefined), 'The store configuration is not loaded'],
  ])('fails with %s and changes nothing', async (_label, spoil, message) => {
    await spoil();
    // Taken after the spoiling step, so the comparison covers buildOrderWC alone. Text is kept
    // instead of the array, because an array changed in place would still equal itself.
    const before = JSON.stringify(await cart.getCart());
    const shippingType = session.shippingType;
    await expect(buildOrderWC()).rejects.toThrow(message);
    expect(JSON.stringify(await cart.getCart())).toBe(before);
    // Compared by identity, so swapping in an equal copy of the shipping option would fail as
    // well.
    expect(session.shippingType).toBe(shippingType);
  });
});
