/*
 * Pins down how a shipping option is stored, how it turns into the order's shipping line, and how
 * a change of city replaces it. Storage goes through toJson and fromJson, which swap absent fields
 * for null and back, except that a missing cost comes back as a zero amount. The title and the
 * line share one condition: a known method and a non-empty object. The province cases run the real
 * policy resolver, so they also depend on its fees and name lists.
 */
import { describe, expect, it } from 'vitest';

import { ShippingType, shippingTypeForProvince } from './shipping_type';

describe('ShippingType stored form', () => {
  it('writes the four keys in order, empty fields as null', () => {
    const type = new ShippingType({ methodId: 'custom_company', object: 'شركة عودة', cost: '0.00' });
    // Comparing the serialised text checks key order too. The nulls matter because JSON.stringify
    // leaves out undefined properties, so an unset field would otherwise lose its key.
    expect(JSON.stringify(type.toJson())).toBe('{"methodId":"custom_company","object":"شركة عودة","cost":"0.00","minimumValue":null}');
    expect(JSON.stringify(new ShippingType({}).toJson())).toBe('{"methodId":null,"object":null,"cost":null,"minimumValue":null}');
  });

  it('reads a missing or null cost as 0.00 and the other keys as their text form', () => {
    const read = ShippingType.fromJson({ methodId: 'custom_company', object: 'شركة مسارات' });
    expect(read.cost).toBe('0.00');
    expect(read.getTitle()).toBe('شركة مسارات');
    expect(ShippingType.fromJson({ cost: null }).cost).toBe('0.00');
    // Only object keeps its JSON type, so 3 stays a number while 7, 1.5 and true become text.
    const odd = ShippingType.fromJson({ methodId: 7, object: 3, cost: 1.5, minimumValue: true });
    expect(odd).toMatchObject({ methodId: '7', object: 3, cost: '1.5', minimumValue: 'true' });
    expect(ShippingType.fromJson({ methodId: null }).methodId).toBeUndefined();
  });

  it('reads back what it wrote', () => {
    // All four fields are set on purpose: an option without a cost would not come back equal, as
    // it is written as null and read as 0.00.
    const type = new ShippingType({ methodId: 'damascus_delivery', object: 'دمشق', cost: '1.00', minimumValue: '10' });
    expect(ShippingType.fromJson(JSON.parse(JSON.stringify(type.toJson())))).toEqual(type);
  });
});

describe('ShippingType title and shipping line', () => {
  it.each([
    ['damascus_delivery', 'دمشق', 'دمشق', { method_title: 'دمشق', method_id: 'damascus_delivery', total: '1.00' }],
    ['custom_company', 'شركة الهيثم', 'شركة الهيثم', { method_title: 'شركة الهيثم', method_id: 'custom_company', total: '1.00' }],
    ['damascus_delivery', undefined, '', undefined],
    ['damascus_delivery', '', '', undefined],
    ['flat_rate', 'Flat', '', undefined],
    [undefined, 'Flat', '', undefined],
  ])('method %j with object %j: title %j, line %j', (methodId, object, title, line) => {
    const type = new ShippingType({ methodId, object, cost: '1.00' });
    // An unsendable option gives an empty title but an undefined line, so a caller can tell that
    // there is nothing to send.
    expect(type.getTitle()).toBe(title);
    expect(type.toShippingLineFee()).toEqual(line);
  });

  it('makes a company choice at no cost', () => {
    expect(ShippingType.company('شركة القدموس').toShippingLineFee()).toEqual({
      method_title: 'شركة القدموس',
      method_id: 'custom_company',
      total: '0.00',
    });
  });
});

describe('shippingTypeForProvince', () => {
  const company = ShippingType.company('شركة مسارات');
  const delivery = ShippingType.damascusDelivery('دمشق', '1.00');

  it('sets the shop delivery with the province fee for Damascus and Rif Damascus', () => {
    // The padding is trimmed before the text becomes the object, and the company choice is
    // replaced. This name also contains the Damascus one, so testing Damascus first would give
    // 1.00 instead of 2.00.
    const result = shippingTypeForProvince('  ريف دمشق ', company);
    expect(result?.toJson()).toEqual({ methodId: 'damascus_delivery', object: 'ريف دمشق', cost: '2.00', minimumValue: null });
    expect(shippingTypeForProvince('Damascus', undefined)?.cost).toBe('1.00');
  });

  // A null city becomes empty text, which resolves to the policy without a fixed fee, just as
  // Aleppo does; the old delivery must not outlive the province it was priced for.
  it.each([['حلب'], [''], ['   '], [null]])('drops a shop delivery for %j', (city) => {
    expect(shippingTypeForProvince(city, delivery)).toBeUndefined();
  });

  it('keeps a company choice, or nothing, for a province without a fixed fee', () => {
    // toBe compares identity: callers rely on getting the same object back to know that nothing
    // has to be stored.
    expect(shippingTypeForProvince('حلب', company)).toBe(company);
    expect(shippingTypeForProvince('حلب', undefined)).toBeUndefined();
  });
});
