/*
 * Pins the JSON that the order-creation payload classes produce: the order of keys, which unset
 * fields disappear, which become null and which become empty text. Each case builds a payload,
 * calls `toJson` and compares the result. Because `toEqual` ignores key order, order is checked
 * separately through `Object.keys`.
 */
import { describe, expect, it } from 'vitest';

import {
  OrderWC,
  OrderWCBilling,
  OrderWCCouponLine,
  OrderWCFeeLine,
  OrderWCLineItem,
  OrderWCShipping,
  OrderWCShippingLine,
} from './order_wc';

/**
 * The five keys that a payload writes even when they are unset; the first two cases spread them in
 * so that they can concentrate on the rest.
 */
const header = {
  payment_method: 'CashOnDelivery - Android App',
  payment_method_title: 'cashondelivery',
  set_paid: false,
  status: 'pending',
  currency: 'USD',
};

describe('OrderWC', () => {
  it('writes a full payload in key order', () => {
    // The fields are given in written order here, but the result does not depend on it: `toJson`
    // lists the keys itself.
    const payload = new OrderWC({
      ...header,
      customer_id: 7,
      customer_note: 'Ring twice',
      fee_lines: [new OrderWCFeeLine({ name: 'VAT', tax_class: '', tax_status: 'taxable', total: '0.00' })],
      coupon_lines: [new OrderWCCouponLine({ code: 'spring' })],
      billing: new OrderWCBilling({
        first_name: 'Lina',
        last_name: 'Haddad',
        address_1: 'Baghdad St',
        city: 'Damascus',
        state: 'DI',
        postcode: '00000',
        country: 'SY',
        email: 'lina@example.com',
        phone: '+963911',
      }),
      shipping: new OrderWCShipping({
        first_name: 'Lina',
        last_name: 'Haddad',
        address_1: 'Baghdad St',
        city: 'Damascus',
        postcode: '00000',
        country: 'SY',
      }),
      line_items: [new OrderWCLineItem({ product_id: 12, name: 'Soap', variation_id: 13, subtotal: '25.0', quantity: 2 })],
      shipping_lines: [new OrderWCShippingLine({ method_id: 'flat_rate', method_title: 'Damascus', total: '2.00' })],
    });
    const json = payload.toJson();
    expect(Object.keys(json)).toEqual([
      'payment_method',
      'payment_method_title',
      'set_paid',
      'status',
      'currency',
      'customer_id',
      'customer_note',
      'fee_lines',
      'coupon_lines',
      'billing',
      'shipping',
      'line_items',
      'shipping_lines',
    ]);
    // `company` and `address_2` were never given, yet they appear as empty texts because the
    // address writer adds them as constants.
    expect(json.billing).toEqual({
      company: '',
      first_name: 'Lina',
      last_name: 'Haddad',
      address_1: 'Baghdad St',
      address_2: '',
      city: 'Damascus',
      state: 'DI',
      postcode: '00000',
      country: 'SY',
      email: 'lina@example.com',
      phone: '+963911',
    });
    // The billing keys start with the shared address entries, and `email` and `phone` follow.
    expect(Object.keys(json.billing as object)).toEqual([
      'company',
      'first_name',
      'last_name',
      'address_1',
      'address_2',
      'city',
      'state',
      'postcode',
      'country',
      'email',
      'phone',
    ]);
    // `state` was left out of this address and still comes out as empty text, unlike an unset
    // `email` on a billing address, which drops its key.
    expect(json.shipping).toEqual({
      company: '',
      first_name: 'Lina',
      last_name: 'Haddad',
      address_1: 'Baghdad St',
      address_2: '',
      city: 'Damascus',
      state: '',
      postcode: '00000',
      country: 'SY',
    });
    // The subtotal stays the text "25.0"; turning it into a number would lose the trailing zero.
    expect(json.line_items).toEqual([{ product_id: 12, name: 'Soap', variation_id: 13, subtotal: '25.0', quantity: 2 }]);
    expect(Object.keys((json.line_items as object[])[0]!)).toEqual(['product_id', 'name', 'variation_id', 'subtotal', 'quantity']);
    expect(json.fee_lines).toEqual([{ name: 'VAT', tax_class: '', tax_status: 'taxable', total: '0.00' }]);
    expect(json.coupon_lines).toEqual([{ code: 'spring' }]);
    expect(json.shipping_lines).toEqual([{ method_id: 'flat_rate', method_title: 'Damascus', total: '2.00' }]);
  });

  // Covers the minimal payload: unset lists, customer fields and the shipping address must leave
  // no key behind, not even a null one.
  it('leaves out what is not set and never sends a line total', () => {
    const json = new OrderWC({
      ...header,
      billing: new OrderWCBilling({ first_name: 'Sami' }),
      line_items: [new OrderWCLineItem({ product_id: 3, name: 'Tea', quantity: 1 })],
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'payment_method',
      'payment_method_title',
      'set_paid',
      'status',
      'currency',
      'billing',
      'line_items',
    ]);
    // One given name is enough to produce the full set of address keys, the others being empty
    // texts. `email` and `phone` are unset and so are missing.
    expect(json.billing).toEqual({
      company: '',
      first_name: 'Sami',
      last_name: '',
      address_1: '',
      address_2: '',
      city: '',
      state: '',
      postcode: '',
      country: '',
    });
    // Without a variation and a subtotal just three keys remain; the line class has no field for a
    // total at all.
    expect(json.line_items).toEqual([{ product_id: 3, name: 'Tea', quantity: 1 }]);
  });

  // Relies on the constructor's default argument: with no fields at all, the header keys are null
  // and the optional ones are gone.
  it('writes the header keys as null when absent', () => {
    expect(new OrderWC().toJson()).toEqual({
      payment_method: null,
      payment_method_title: null,
      set_paid: null,
      status: null,
      currency: null,
    });
  });

  // `toJson` reads the fields at the time of the call, so values set later count as much as those
  // passed to the constructor.
  it('keeps fields assigned after construction', () => {
    const payload = new OrderWC();
    payload.customer_id = 4;
    payload.line_items = [new OrderWCLineItem({ product_id: 1, name: 'A', quantity: 1 })];
    // `toMatchObject` checks just the named keys, so the null header keys need not be listed.
    expect(payload.toJson()).toMatchObject({ customer_id: 4, line_items: [{ product_id: 1, name: 'A', quantity: 1 }] });
  });
});
