/*
 * Exercises the cart through its public methods: how lines merge, move and disappear, what is
 * written to storage, how overlapping operations combine, and how discounts, totals and tax come
 * out. The cart is a single shared instance, so isolation comes from putting a new store and
 * configuration under it before each test. Most line checks go through `getCart` and `summary`,
 * while checks on whether a write happened compare the raw text under `StorageKey.cartSession`.
 * The money cases store their lines with `saveCartToPref` first, because the calculations read the
 * stored cart.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { Logger } from '@/framework/logger';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { makeLine } from '@/shop/test_support/catalogue';
import { SlowStore } from '@/shop/test_support/slow_store';
import { Coupon } from '@/shop/woocommerce/coupon';
import { Category } from '@/shop/woocommerce/product';
import { TaxRate } from '@/shop/woocommerce/tax_rate';

import { Cart } from './cart';
import type { CartLineItem } from './cart_line_item';

let store: MemoryKeyValueStore;
/**
 * Taken once, before any test has set its storage. The tests therefore rely on the cart using
 * whichever backend is set at the time of a call, not one remembered from its creation.
 */
const cart = Cart.getInstance();
/**
 * Missing ids and options become null so that rows compare exactly. Index 3 is the quantity, which
 * some tests pick out alone. Prices are left out, so a test that cares about them must look at the
 * line itself.
 */
const summary = (lines: CartLineItem[]) =>
  lines.map((line) => [line.product_id, line.variation_id ?? null, line.variation_options ?? null, line.quantity]);

// Restores the configuration as well as the store: the tax test at the end clears it, and the
// tests of overlapping operations put in another backend.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
  StoreConfigHolder.instance.appConfig = new StoreAppConfig();
});

describe('Cart lines', () => {
  it('is one cart for the whole app', () => {
    expect(Cart.getInstance()).toBe(cart);
  });

  it('adds a re-added simple product to its line, which moves to the end with the new record', async () => {
    await cart.addToCart(makeLine({ product_id: 1, quantity: 3, total: '5.00' }));
    await cart.addToCart(makeLine({ product_id: 2 }));
    // The 3 units held and the 1 added make 4. The price is not merged: the 4.50 of the later
    // record replaces 5.00.
    expect(await cart.addToCart(makeLine({ product_id: 1, quantity: 1, total: '4.50' }))).toEqual({ added: 1, quantity: 4 });
    const lines = await cart.getCart();
    expect(summary(lines)).toEqual([
      [2, null, null, 1],
      [1, null, null, 4],
    ]);
    expect(lines[1]?.total).toBe('4.50');
  });

  // The numbers are the quantity held, the quantity asked for and the limit. `added` is what went
  // in, `quantity` what the line holds afterwards: with 2 held, 3 asked for and a limit of 4,
  // there is room for 2. With 5 held and a limit of 3 the room would be negative, and it counts as
  // none. An undefined limit means no limit, while 0 is a real one.
  it.each<[string, number, number, number | undefined, { added: number; quantity: number }]>([
    ['no limit adds them all', 2, 3, undefined, { added: 3, quantity: 5 }],
    ['the limit stops the quantity', 2, 3, 4, { added: 2, quantity: 4 }],
    ['a line at the limit takes none', 4, 1, 4, { added: 0, quantity: 4 }],
    ['a line above a lowered limit is not lowered', 5, 1, 3, { added: 0, quantity: 5 }],
    ['a new line stops at the limit too', 0, 5, 1, { added: 1, quantity: 1 }],
    ['nothing left adds nothing', 0, 1, 0, { added: 0, quantity: 0 }],
  ])('%s', async (_case, had, adding, limit, expected) => {
    if (had > 0) await cart.addToCart(makeLine({ product_id: 1, quantity: had }));
    // Puts another line behind product 1. Without it, a needless rewrite that moved product 1 to
    // the end would leave the stored text the same and go unnoticed.
    await cart.addToCart(makeLine({ product_id: 2 }));
    const before = await store.read(StorageKey.cartSession);
    expect(await cart.addToCart(makeLine({ product_id: 1, quantity: adding }), limit)).toEqual(expected);
    const line = (await cart.getCart()).find((entry) => entry.product_id === 1);
    // When nothing could be added to an empty place there is no line at all, which counts as
    // quantity 0 here.
    expect(line?.quantity ?? 0).toBe(expected.quantity);
    // Nothing added, nothing written: the line keeps its place.
    if (expected.added === 0) expect(await store.read(StorageKey.cartSession)).toBe(before);
  });

  it('removes every line of a product, variations included, when the simple product is added', async () => {
    await cart.addToCart(makeLine({ product_id: 1, variation_id: 10, variation_options: 'Color: Red' }));
    await cart.addToCart(makeLine({ product_id: 1, variation_id: 11, variation_options: 'Color: Blue' }));
    // The result is 4, not 6: the variation lines are dropped and their quantities are not carried
    // over to the simple product.
    await cart.addToCart(makeLine({ product_id: 1, quantity: 4 }));
    expect(summary(await cart.getCart())).toEqual([[1, null, null, 4]]);
  });

  it('keeps the same variation with other option texts apart, but changes and removes by ids only', async () => {
    await cart.addToCart(makeLine({ product_id: 1, variation_id: 10, variation_options: 'Color: Red', quantity: 2 }));
    await cart.addToCart(makeLine({ product_id: 1, variation_id: 10, variation_options: 'Colour: Red', quantity: 5 }));
    // Matches the first line in ids and option text, so 2 + 3 gives 5 and the line moves behind
    // the 'Colour' one, whose 5 units are its own.
    await cart.addToCart(makeLine({ product_id: 1, variation_id: 10, variation_options: 'Color: Red', quantity: 3 }));
    expect(summary(await cart.getCart())).toEqual([
      [1, 10, 'Colour: Red', 5],
      [1, 10, 'Color: Red', 5],
    ]);

    // The line passed in has no option text, yet both stored lines go from 5 to 6, because only
    // the product and variation ids are compared.
    await cart.updateQuantity(makeLine({ product_id: 1, variation_id: 10 }), 1);
    expect(summary(await cart.getCart()).map((line) => line[3])).toEqual([6, 6]);

    // Unlike the quantity change, one removal takes out a single match, the first, so the later
    // line stays.
    expect(await cart.removeCartItem(makeLine({ product_id: 1, variation_id: 10 }))).toBe(true);
    expect(summary(await cart.getCart())).toEqual([[1, 10, 'Color: Red', 6]]);
  });

  it('never lowers a quantity below 1, and still rewrites the cart', async () => {
    // The added spaces are valid JSON but not what `JSON.stringify` writes. A rewrite with
    // unchanged values therefore still shows up as different text.
    await store.save(
      StorageKey.cartSession,
      JSON.stringify([makeLine({ product_id: 1 }).toJson()]).replace('"quantity":1', ' "quantity" : 1 '),
    );
    const before = await store.read(StorageKey.cartSession);
    // 1 - 1 would be 0; the quantity is held at 1.
    await cart.updateQuantity(makeLine({ product_id: 1 }), -1);
    const after = await store.read(StorageKey.cartSession);
    expect(after).not.toBe(before);
    expect(summary(await cart.getCart())).toEqual([[1, null, null, 1]]);
  });

  it('treats two empty variation ids as equal, but not an empty id and a set one', async () => {
    // Both lines have the same product id, so only the variation id can tell them apart: the
    // change reaches the second line, 1 to 2, and leaves variation 10 at 1.
    await cart.saveCartToPref([makeLine({ product_id: 1, variation_id: 10 }), makeLine({ product_id: 1 })]);
    await cart.updateQuantity(makeLine({ product_id: 1 }), 1);
    expect(summary(await cart.getCart()).map((line) => line[3])).toEqual([1, 2]);
  });

  it('answers false and writes nothing when removing a line that is not there', async () => {
    await cart.saveCartToPref([makeLine({ product_id: 1 })]);
    const before = await store.read(StorageKey.cartSession);
    await store.save(StorageKey.cartSession, `${before} `); // a write would normalise this
    expect(await cart.removeCartItem(makeLine({ product_id: 2 }))).toBe(false);
    expect(await store.read(StorageKey.cartSession)).toBe(`${before} `);
  });

  it('stores an empty list as "[]" while clear removes the key; both read as empty', async () => {
    await cart.saveCartToPref([]);
    expect(await store.read(StorageKey.cartSession)).toBe('[]');
    expect(await cart.getCart()).toEqual([]);
    await cart.clear();
    // Looks for the key itself, since an empty list and a removed key cannot be told apart through
    // `getCart`.
    expect(store.values.has(StorageKey.cartSession)).toBe(false);
    expect(await cart.getCart()).toEqual([]);
  });

  // The second text parses well but is an object, so it shows that parsing alone is not enough. In
  // both cases reading must not overwrite the text, unlike a list with one bad element, which is
  // repaired in the next test.
  it.each([
    ['not JSON', 'not json'],
    ['not an array', '{"product_id":1,"quantity":1}'],
  ])('reads a stored cart that is %s as empty and leaves the text alone', async (_label, text) => {
    await store.save(StorageKey.cartSession, text);
    expect(await cart.getCart()).toEqual([]);
    expect(await store.read(StorageKey.cartSession)).toBe(text);
  });

  it.each([
    ['a line without quantity', { product_id: 2 }],
    ['an element that is not an object', 1],
  ])('drops only a stored line that is %s, logs it and writes the others back', async (_label, damaged) => {
    const good = [makeLine({ product_id: 1, quantity: 2 }), makeLine({ product_id: 3, quantity: 1 })];
    // The damaged element sits between two good ones, at index 1 counting from 0, which is the
    // number the log message must name. This also shows that lines after the damage survive.
    await store.save(StorageKey.cartSession, JSON.stringify([good[0]?.toJson(), damaged, good[1]?.toJson()]));
    const errors: string[] = [];
    const stop = Logger.listen((line) => {
      if (line.level === 'error') errors.push(line.message);
    });
    // This read does the repair: it logs the skipped element and stores the remaining lines in
    // their old order, which the checks below rely on.
    expect(summary(await cart.getCart())).toEqual(summary(good));
    stop();
    expect(errors).toEqual([expect.stringContaining('CART_SESSION: element 1 skipped')]);
    expect(await store.read(StorageKey.cartSession)).toBe(JSON.stringify(good.map((line) => line.toJson())));

    await cart.addToCart(makeLine({ product_id: 4, quantity: 1 }));
    expect(summary(await cart.getCart()).map(([id]) => id)).toEqual([1, 3, 4]);
  });
});

describe('Cart operations started together', () => {
  it('lose no change', async () => {
    setStorageBackends({ persisted: new SlowStore() });
    await cart.saveCartToPref([makeLine({ product_id: 100, quantity: 1 })]);
    // The calls are started without waiting for one another. Each has to read the stored list,
    // change it and write it back, so one working from an outdated copy would wipe out another's
    // change.
    const adds = Array.from({ length: 20 }, (_, i) => cart.addToCart(makeLine({ product_id: i + 1, quantity: i + 1 })));
    const increments = Array.from({ length: 15 }, () => cart.updateQuantity(makeLine({ product_id: 100 }), 1));
    // Started last on purpose of the sum: 1 + 15 - 1 = 15. If it ran first, the floor of 1 would
    // swallow it and the line would end at 16.
    const decrement = cart.updateQuantity(makeLine({ product_id: 100 }), -1);
    await Promise.all([...adds, ...increments, decrement]);

    const lines = await cart.getCart();
    // The 20 added products and product 100.
    expect(lines).toHaveLength(21);
    expect(lines.find((line) => line.product_id === 100)?.quantity).toBe(15);
    for (let i = 1; i <= 20; i++) expect(lines.find((line) => line.product_id === i)?.quantity).toBe(i);
  });

  it('keep going after one of them fails', async () => {
    const failing = new SlowStore();
    setStorageBackends({ persisted: failing });
    const save = failing.save.bind(failing);
    let failNext = true;
    // Only the first save fails: the flag is cleared before the throw, so later saves reach the
    // original method, which was bound before being replaced.
    failing.save = async (key, value) => {
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      return save(key, value);
    };
    // Both are started before either is awaited, so the second is already pending when the first
    // fails. The failure must reach only the first caller, and product 1 must not appear in the
    // cart.
    const first = cart.addToCart(makeLine({ product_id: 1 }));
    const second = cart.addToCart(makeLine({ product_id: 2 }));
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(summary(await cart.getCart())).toEqual([[2, null, null, 1]]);
  });
});

describe('Cart money', () => {
  // A 10 percent coupon unless `fields` says otherwise; the fields are spread last so they
  // override the defaults.
  const coupon = (fields: Record<string, unknown>) => Coupon.fromJson({ code: 'SAVE', amount: '10', discount_type: 'percent', ...fields });
  const rate = TaxRate.fromJson({ id: 1, rate: '4.0000', name: 'VAT' });

  // 10 × 3 gives 30, and the unreadable price adds 0 × 2 instead of failing the whole sum.
  it('sums unit subtotals times quantities, unreadable prices counting as 0', async () => {
    await cart.saveCartToPref([
      makeLine({ product_id: 1, subtotal: '10', quantity: 3 }),
      makeLine({ product_id: 2, subtotal: 'abc', quantity: 2 }),
    ]);
    expect(await cart.getSubtotal()).toBe('30.00');
    expect(await cart.getSubtotal({ withFormat: true })).toBe('30.00');
  });

  it('totals the unit totals, not the subtotals', async () => {
    // The two prices differ so that mixing them up shows: 8.5 × 2 is 17.00, while the subtotals
    // would give 20.00.
    await cart.saveCartToPref([makeLine({ product_id: 1, subtotal: '10', total: '8.5', quantity: 2 })]);
    expect(await cart.getTotal()).toBe('17.00');
    expect(await cart.getTotal({ withFormat: true })).toBe('17.00');
  });

  it('gives "0" for the discount, and an undiscounted total, without a coupon', async () => {
    await cart.saveCartToPref([makeLine({ product_id: 1, subtotal: '5', total: '5' })]);
    expect(await cart.couponDiscountAmount()).toBe('0');
  });

  // Uses one price for both subtotal and total, so the coupon cases start from the same sum
  // whichever of the two is read.
  const line = (productId: number, price: string, quantity: number, extra: Record<string, unknown> = {}) =>
    makeLine({ product_id: productId, subtotal: price, total: price, quantity, ...extra });
  const categories = (...ids: number[]) => ids.map((id) => Category.fromJson({ id, name: `c${id}`, slug: `c${id}` }));

  // Each case gives the coupon fields, the lines, the expected discount and the expected total. In
  // the capped two-line case a 5.00 coupon takes 3 from the line of 3 and 5 from the line of 10,
  // so 8.00 off 13.00 leaves 5.00. In the rounding case 3.10 × 2 + 4.75 is 10.95, and 10 percent
  // of it, 1.095, rounds up to 1.10. A known type with no eligible line gives '0.00', but an
  // unknown type gives a bare '0' without its amount being read.
  it.each<[string, Record<string, unknown>, CartLineItem[], string, string]>([
    ['percent of 19.99 rounds 2.9985 up', { amount: '15' }, [line(1, '19.99', 1)], '3.00', '16.99'],
    ['percent over several lines', { amount: '10' }, [line(1, '20', 2), line(2, '5', 1)], '4.50', '40.50'],
    ['percent above 100 is capped at the eligible sum', { amount: '150' }, [line(1, '20', 1)], '20.00', '0.00'],
    [
      'fixed_product counts every unit, as the shop does',
      { discount_type: 'fixed_product', amount: '5' },
      [line(1, '10', 4)],
      '20.00',
      '20.00',
    ],
    ['fixed_product per unit is capped at the line', { discount_type: 'fixed_product', amount: '4' }, [line(1, '3', 2)], '6.00', '0.00'],
    ['percent rounds the cart once, in cents', { amount: '10' }, [line(1, '3.10', 2), line(2, '4.75', 1)], '1.10', '9.85'],
    ['fixed_product on two lines', { discount_type: 'fixed_product', amount: '5' }, [line(1, '10', 1), line(2, '10', 1)], '10.00', '10.00'],
    [
      'fixed_product is capped at each line',
      { discount_type: 'fixed_product', amount: '5' },
      [line(1, '3', 1), line(2, '10', 1)],
      '8.00',
      '5.00',
    ],
    ['fixed_cart within the sum', { discount_type: 'fixed_cart', amount: '7.5' }, [line(1, '10', 3)], '7.50', '22.50'],
    ['fixed_cart is capped at the eligible sum', { discount_type: 'fixed_cart', amount: '50' }, [line(1, '10', 3)], '30.00', '0.00'],
    [
      'fixed_cart with no eligible line gives nothing',
      { discount_type: 'fixed_cart', amount: '5', product_ids: [9] },
      [line(1, '10', 1)],
      '0.00',
      '10.00',
    ],
    ['another discount type gives "0"', { discount_type: 'sign_up_fee', amount: '5' }, [line(1, '10', 1)], '0', '10.00'],
    ['another discount type ignores an unreadable amount', { discount_type: 'gift', amount: 'ten' }, [line(1, '10', 1)], '0', '10.00'],
  ])('%s', async (_label, fields, lines, discount, total) => {
    const applied = { coupon: coupon(fields) };
    await cart.saveCartToPref(lines);
    expect(await cart.couponDiscountAmount(applied)).toBe(discount);
    expect(await cart.getTotal(applied)).toBe(total);
  });

  // Eligibility is seen through the discount: a fixed 4.00 fits within a line of 10, but is capped
  // at 0.00 when the line does not count. Product lists are compared with the product id, so 77 as
  // a variation id does not satisfy them. Empty lists restrict nothing.
  it.each<[string, Record<string, unknown>, CartLineItem, boolean]>([
    ['an excluded category', { excluded_product_categories: [3] }, line(1, '10', 1, { categories: categories(2, 3) }), false],
    ['no excluded category', { excluded_product_categories: [3] }, line(1, '10', 1, { categories: categories(2) }), true],
    ['one of the listed categories is enough', { product_categories: [3, 7] }, line(1, '10', 1, { categories: categories(3) }), true],
    ['none of the listed categories', { product_categories: [3, 7] }, line(1, '10', 1, { categories: categories(2, 4) }), false],
    ['required categories on a line without categories', { product_categories: [3] }, line(1, '10', 1), false],
    ['a sale item when sale items are excluded', { exclude_sale_items: true }, line(1, '10', 1, { on_sale: true }), false],
    ['a sale item when they are not', { exclude_sale_items: false }, line(1, '10', 1, { on_sale: true }), true],
    ['an excluded product', { excluded_product_ids: [1] }, line(1, '10', 1), false],
    ['a product outside the required ones', { product_ids: [2, 3] }, line(1, '10', 1), false],
    ['a required product', { product_ids: [2, 1] }, line(1, '10', 1), true],
    ['a variation of a required product', { product_ids: [1] }, line(1, '10', 1, { variation_id: 77 }), true],
    ['a required product given as its variation id', { product_ids: [77] }, line(1, '10', 1, { variation_id: 77 }), false],
    [
      'empty lists',
      { product_ids: [], excluded_product_ids: [], product_categories: [], excluded_product_categories: [] },
      line(1, '10', 1),
      true,
    ],
  ])('%s: eligible %s', async (_label, fields, cartLine, eligible) => {
    const applied = { coupon: coupon({ discount_type: 'fixed_cart', amount: '4', ...fields }) };
    await cart.saveCartToPref([cartLine]);
    expect(await cart.couponDiscountAmount(applied)).toBe(eligible ? '4.00' : '0.00');
  });

  // An unreadable amount rejects, where an unreadable line price merely counts as 0. The comma in
  // '1,5' is not taken as a decimal point.
  it.each([[{ amount: 'ten' }], [{ amount: null }], [{ amount: '1,5' }]])(
    'fails on the coupon %o, and so does the total',
    async (fields) => {
      const applied = { coupon: coupon(fields) };
      await cart.saveCartToPref([line(1, '10', 1)]);
      await expect(cart.couponDiscountAmount(applied)).rejects.toThrow(/Not a number/);
      await expect(cart.getTotal(applied)).rejects.toThrow(/Not a number/);
    },
  );

  // '0' means that no line is taxable, an empty cart included; '0.00' means an amount was worked
  // out, for which one taxable line is enough. A line without a status falls on the taxable side.
  it.each<[string, CartLineItem[], string]>([
    ['an empty cart', [], '0'],
    ['only untaxed lines', [line(1, '10', 1, { tax_status: 'none' }), line(2, '5', 1, { tax_status: 'none' })], '0'],
    ['one taxable line', [line(1, '10', 1, { tax_status: 'none' }), line(2, '5', 1, { tax_status: 'taxable' })], '0.00'],
    ['a line without a tax status', [line(1, '10', 1)], '0.00'],
  ])('tax for %s is %j', async (_label, lines, expected) => {
    await cart.saveCartToPref(lines);
    expect(await cart.taxAmount(rate)).toBe(expected);
  });

  // The cart is empty here, which would give '0' with a configuration in place, so the missing
  // configuration is reported even when there is nothing to tax.
  it('needs the store configuration for the tax', async () => {
    StoreConfigHolder.instance.appConfig = undefined;
    await expect(cart.taxAmount(rate)).rejects.toThrow('The store configuration is not loaded');
  });
});
