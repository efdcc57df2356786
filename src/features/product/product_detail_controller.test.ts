/*
 * Exercises the product page's controller and the variation matching without a browser or a shop.
 * A harness supplies scripted shop answers and records toasts, alerts, requested pages and opened
 * addresses, while cart lines go through the real Cart onto an in-memory store. Tests make a
 * controller from a route argument, await `init` where variations or a fetched product are needed,
 * act as a shopper would, and then read back the controller, the cart and the recordings. Messages
 * on the two quantity channels are collected in a shared list that is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { listenUpdates } from '@/framework/update_channels';
import { Cart } from '@/shop/cart/cart';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import { shopAnswer, type ShopFailure, shopFailure, type ShopResult } from '@/shop/shop_result';
import { makeProduct, makeVariation } from '@/shop/test_support/catalogue';
import type { JsonObject } from '@/shop/woocommerce/json_reader';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductVariation } from '@/shop/woocommerce/product_variation';
import { deferred, FakeView, RecordingNotices } from '@/ui/screen/test_support/screen_fakes';

import { findProductVariation, type OptionSelection } from './find_product_variation';
import { ProductDetailController, type ProductDetailDeps } from './product_detail_controller';

/**
 * The order matters to the tests below: `chooseValue(0, …)` sets Size and `chooseValue(1, …)` sets
 * Colour.
 */
const sizeColour = [
  { id: 1, name: 'Size', position: 0, visible: true, variation: true, options: ['S', 'M', 'L'] },
  { id: 2, name: 'Colour', position: 1, visible: true, variation: true, options: ['Red', 'Blue'] },
];

/**
 * Stock is unmanaged unless a test says otherwise, so quantity limits do not interfere with tests
 * about options. Overrides are spread last and win over these defaults.
 */
function variable(overrides: JsonObject = {}): Product {
  return makeProduct({ id: 50, type: 'variable', attributes: sizeColour, manage_stock: false, ...overrides });
}

/**
 * Takes attributes as name and option pairs. Their ids are all 0, so nothing can tell Size from
 * Colour by id, and a test that finds a variation relies on the texts.
 */
function variation(id: number, attributes: [string, string][], overrides: JsonObject = {}): ProductVariation {
  return makeVariation({
    id,
    stock_status: 'instock',
    attributes: attributes.map(([name, option]) => ({ id: 0, name, option })),
    ...overrides,
  });
}

/**
 * Holds the fakes for one controller. `retrieve` and `pages` are looked up at the time of each
 * call, so a test can swap them after the page was made, which the "Try again" tests depend on.
 * Left alone, a fetch by id fails with 404 and a product has no variations.
 */
class Harness {
  notices = new RecordingNotices();
  /**
   * The counter tells whether the controller asked for the options sheet; the arrow reads
   * `this.view` only when called, after the field has been set.
   */
  view = Object.assign(new FakeView(), { sheets: 0, openOptionsSheet: () => void this.view.sheets++ });
  opened: string[] = [];
  variationPages: number[] = [];
  retrieve: (id: number) => Promise<ShopResult<Product>> = async () => shopFailure('http', 404);
  pages: (page: number) => Promise<ShopResult<ProductVariation[]>> = async () => shopAnswer([]);
  cartFails = false;

  deps(): ProductDetailDeps {
    return {
      shop: {
        retrieveProduct: (id) => this.retrieve(id),
        // The page number is noted before the answer is produced, so requests that fail are
        // counted too.
        getProductVariations: (_id, page) => {
          this.variationPages.push(page);
          return this.pages(page);
        },
      },
      cart: {
        // Adds go to the real cart, limit included, so that the assertions see what was actually
        // stored rather than what was asked for. With `cartFails` set, nothing reaches it.
        addToCart: async (line, limit) => {
          if (this.cartFails) throw new Error('storage full');
          return Cart.getInstance().addToCart(line, limit);
        },
      },
      notices: this.notices,
      openExternal: async (url) => void this.opened.push(url),
    };
  }

  make(argument: unknown): ProductDetailController {
    return new ProductDetailController(this.deps(), this.view, argument);
  }

  lines(): Promise<CartLineItem[]> {
    return Cart.getInstance().getCart();
  }
}

let updates: { channel: string; payload: unknown }[] = [];
let stopListening: (() => void)[] = [];
// Every test begins on an empty store and an empty list of updates. The listeners push into
// whichever array `updates` names at that moment, so one left over from an earlier test would
// record messages a second time; `afterEach` therefore stops them.
beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  updates = [];
  stopListening = ['product_quantity', 'cart_quantity'].map((channel) =>
    listenUpdates(channel, (payload) => void updates.push({ channel, payload })),
  );
});
afterEach(() => stopListening.forEach((stop) => stop()));
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Tests call it
 * before looking at `updates`, above all when they expect none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProductDetailController quantity', () => {
  // Opens a variable product with a single variation, Size S and Colour Red. `product` and `own`
  // set the stock fields on either level, so a test can see which of the two figures limits the
  // quantity.
  async function variableWith(product: JsonObject, own: JsonObject) {
    const harness = new Harness();
    const only = variation(
      61,
      [
        ['Size', 'S'],
        ['Colour', 'Red'],
      ],
      own,
    );
    // Only the first page has content; `init` is awaited below so that the variation is known
    // before a test chooses it.
    harness.pages = async (page) => shopAnswer(page === 1 ? [only] : []);
    const page = harness.make(variable(product));
    await page.init();
    return { harness, page };
  }

  // `taps` counts presses of plus and is not the target: from the starting quantity of 1, four
  // taps lead to 5.
  const stepTo = (page: ProductDetailController, taps: number) => {
    for (let i = 0; i < taps; i++) page.addQuantityTapped();
  };

  // The two levels disagree on purpose, 20 for the product and 1 for the variation, so each result
  // shows which figure was used.
  it('a chosen variation with its own stock limits by its figure, and the add stops there too', async () => {
    const { harness, page } = await variableWith(
      { manage_stock: true, stock_quantity: 20, stock_status: 'instock' },
      { manage_stock: true, stock_quantity: 1, stock_status: 'instock' },
    );
    // Before the choice, the product's own figure.
    stepTo(page, 4);
    expect(page.quantity).toBe(5);
    page.chooseValue(0, 'S');
    page.chooseValue(1, 'Red');
    page.addQuantityTapped();
    // The refused tap leaves the quantity at 5: choosing a scarcer variation does not lower what
    // was already set.
    expect(page.quantity).toBe(5);
    expect(harness.notices.toasts.map((toast) => toast.description)).toEqual(['Sorry, only 1 left']);
    // The add still counts as done although one unit out of five went in, because the cart stopped
    // at the variation's figure of 1.
    expect(await page.addChosenVariation()).toBe(true);
    expect((await harness.lines()).map((line) => line.quantity)).toEqual([1]);
    // The last toast is the one from the add; the refused plus left its own before it.
    expect(harness.notices.toasts.at(-1)?.description).toBe('Only 1 left of قميص قطني, all of them in your cart');
  });

  it("a chosen variation on its product's stock limits by the product's figure", async () => {
    const { harness, page } = await variableWith(
      { manage_stock: true, stock_quantity: 2, stock_status: 'instock' },
      { manage_stock: 'parent', stock_quantity: 2, stock_status: 'instock' },
    );
    page.chooseValue(0, 'S');
    page.chooseValue(1, 'Red');
    // The first tap goes from 1 to 2, the second is refused at the figure of 2, hence a single
    // toast.
    stepTo(page, 2);
    expect(page.quantity).toBe(2);
    expect(harness.notices.toasts.map((toast) => toast.description)).toEqual(['Sorry, only 2 left']);
  });

  it('does nothing for minus at 1 and stops plus at the managed stock figure with the built text', async () => {
    const harness = new Harness();
    const page = harness.make(makeProduct({ manage_stock: true, stock_quantity: 3 }));
    // Minus at the lowest quantity must be silent as well as harmless: no update may go out on the
    // channel.
    page.removeQuantityTapped();
    await settle();
    expect(page.quantity).toBe(1);
    expect(updates).toEqual([]);

    page.addQuantityTapped();
    page.addQuantityTapped();
    // The third plus would make 4 out of a stock of 3. It gives a toast and sends no update, so
    // the list below ends at 3.
    page.addQuantityTapped();
    await settle();
    expect(page.quantity).toBe(3);
    expect(updates.map((update) => update.payload)).toEqual([
      { product_id: 794, quantity: 2 },
      { product_id: 794, quantity: 3 },
    ]);
    expect(harness.notices.toasts).toEqual([{ style: 'info', title: 'Maximum quantity reached', description: 'Sorry, only 3 left' }]);
    // The footer multiplies by the quantity: three times the fixture's 21.99 is 65.97.
    expect(page.priceForQuantity).toBe('$65.97');
  });

  // In the first row the figure of 0 is ignored because stock is not managed, so plus reaches 2.
  // In the second a missing figure is taken as 0 and plus is refused at 1.
  it.each([
    ['stock not managed', { manage_stock: false, stock_quantity: 0 }, 2],
    ['managed without a figure counts as 0', { manage_stock: true, stock_quantity: null }, 1],
  ])('%s', (_name, fields, expected) => {
    const page = new Harness().make(makeProduct(fields as JsonObject));
    page.addQuantityTapped();
    expect(page.quantity).toBe(expected);
  });
});

describe('ProductDetailController add to cart', () => {
  it('adds a simple product in stock with the chosen quantity, confirms and tells the badges', async () => {
    const harness = new Harness();
    const page = harness.make(makeProduct({ stock_status: 'instock', manage_stock: false }));
    page.addQuantityTapped();
    await page.addItemToCart();
    await settle();
    // A simple product's line carries no variation id; 794 is the id the fixture gives when a test
    // sets none.
    expect((await harness.lines()).map((line) => [line.product_id, line.quantity, line.variation_id])).toEqual([[794, 2, undefined]]);
    expect(harness.notices.alerts.map((alert) => alert.subtitle)).toEqual(['Added to cart']);
    // The quantity tap reports on the other channel, so the filter leaves just the message caused
    // by the add.
    expect(updates.filter((update) => update.channel === 'cart_quantity')).toHaveLength(1);
  });

  it.each(['outofstock', undefined])('refuses a simple product whose stock status is %s', async (status) => {
    const harness = new Harness();
    // The table's undefined is passed on as null, the JSON form of a missing status. An unknown
    // status is refused just like a sold-out one.
    await harness.make(makeProduct({ stock_status: status ?? null })).addItemToCart();
    expect(await harness.lines()).toEqual([]);
    expect(harness.notices.toasts).toEqual([{ style: 'warning', title: 'Sorry', description: 'This item is out of stock' }]);
  });

  // The quantity stays at 2 between adds, so the three calls ask for 2, 2 and 2 against a stock of
  // 3. The line goes to 2, then to 3, then no further.
  it('adding again adds to the line, up to the stock, and says where it stopped', async () => {
    const harness = new Harness();
    const page = harness.make(makeProduct({ name: 'Olive Soap', stock_status: 'instock', manage_stock: true, stock_quantity: 3 }));
    page.addQuantityTapped();
    await page.addItemToCart();
    expect((await harness.lines()).map((line) => line.quantity)).toEqual([2]);
    await page.addItemToCart();
    await page.addItemToCart();
    expect((await harness.lines()).map((line) => line.quantity)).toEqual([3]);
    // Two went in, then one of the next two, then none: the alert only while units go in.
    expect(harness.notices.alerts.map((alert) => alert.subtitle)).toEqual(['Added to cart', 'Added to cart']);
    // The second add both confirms and warns, since it placed one unit and was cut short; the
    // third only warns.
    expect(harness.notices.toasts).toEqual([
      { style: 'info', title: 'Maximum quantity reached', description: 'Only 3 left of Olive Soap, all of them in your cart' },
      { style: 'info', title: 'Maximum quantity reached', description: 'Only 3 left of Olive Soap, all of them in your cart' },
    ]);
    await settle();
    // An add that placed nothing sends no cart update, so three calls leave two messages.
    expect(updates.filter((update) => update.channel === 'cart_quantity')).toHaveLength(2);
  });

  // With backorders allowed the figure is no limit, whether it is 0 or 1. Four taps bring the
  // quantity to 5, and the cart has to take all five without a toast.
  it.each<[string, JsonObject]>([
    ['on backorder', { stock_status: 'onbackorder', manage_stock: true, stock_quantity: 0, backorders_allowed: true }],
    [
      'in stock and sold beyond it on backorder',
      { stock_status: 'instock', manage_stock: true, stock_quantity: 1, backorders_allowed: true },
    ],
  ])('a simple product %s steps past its figure and goes into the cart', async (_case, stock) => {
    const harness = new Harness();
    const page = harness.make(makeProduct(stock));
    for (let i = 0; i < 4; i++) page.addQuantityTapped();
    await page.addItemToCart();
    expect((await harness.lines()).map((line) => line.quantity)).toEqual([5]);
    expect(harness.notices.toasts).toEqual([]);
  });

  // Nothing that signals success may follow a failed store: no alert and no message to the
  // listeners, only the error toast.
  it('reports a cart that cannot be stored instead of confirming', async () => {
    const harness = new Harness();
    harness.cartFails = true;
    await harness.make(makeProduct({ stock_status: 'instock' })).addItemToCart();
    expect(harness.notices.alerts).toEqual([]);
    expect(harness.notices.toasts.map((toast) => toast.description)).toEqual(['Something went wrong, please try again.']);
    await settle();
    expect(updates).toEqual([]);
  });

  it('opens the options sheet for a variable product', async () => {
    const harness = new Harness();
    // The page is not initialised here: opening the sheet does not depend on the variations having
    // arrived.
    await harness.make(variable()).addItemToCart();
    expect(harness.view.sheets).toBe(1);
  });
});

describe('ProductDetailController grouped products', () => {
  // Each tap adds a single unit, and the second one raises the existing line to 2 instead of
  // making another. The sold-out product leaves neither a line nor an alert.
  it('adds one more of a listed product per tap, and refuses one sold out', async () => {
    const harness = new Harness();
    const page = harness.make(makeProduct({ id: 50, type: 'grouped', grouped_products: [1, 2] }));
    expect(page.isGrouped).toBe(true);
    const inStock = makeProduct({ id: 1, manage_stock: false, stock_status: 'instock' });
    await page.addGroupedProduct(inStock);
    await page.addGroupedProduct(inStock);
    await page.addGroupedProduct(makeProduct({ id: 2, stock_status: 'outofstock' }));
    expect((await harness.lines()).map((line) => [line.product_id, line.quantity])).toEqual([[1, 2]]);
    expect(harness.notices.alerts).toHaveLength(2);
    expect(harness.notices.toasts.map((toast) => toast.description)).toEqual(['This item is out of stock']);
  });
});

describe('ProductDetailController options', () => {
  // Like `variableWith`, but with a list of the test's own and a product without managed stock.
  async function openWith(variations: ProductVariation[]) {
    const harness = new Harness();
    harness.pages = async (page) => shopAnswer(page === 1 ? variations : []);
    const page = harness.make(variable());
    await page.init();
    return { harness, page };
  }

  // Only S with Red and M with Blue exist. The steps pass through no choice, half a choice, a full
  // choice that matches nothing and one that matches, with the sheet's text and the add's result
  // checked along the way.
  it('walks the sheet from no choice to an added variation chosen in another order', async () => {
    const { harness, page } = await openWith([
      variation(61, [
        ['Size', 'S'],
        ['Colour', 'Red'],
      ]),
      variation(
        62,
        [
          ['Size', 'M'],
          ['Colour', 'Blue'],
        ],
        { price: '12.5', image: null },
      ),
    ]);
    expect(page.optionsSummary().priceLine).toBe('Choose your options');
    expect(page.optionsSummary().rows.map((row) => row.chosen)).toEqual([undefined, undefined]);

    expect(await page.addChosenVariation()).toBe(false);
    page.chooseValue(1, 'Blue');
    expect(await page.addChosenVariation()).toBe(false);
    // L with Blue is complete but belongs to no variation, so the message changes from asking for
    // options to saying the variation is missing.
    page.chooseValue(0, 'L');
    expect(page.optionsSummary().priceLine).toBe('This variation is unavailable');
    expect(await page.addChosenVariation()).toBe(false);
    // M replaces L and leaves Blue in place, which makes the choice variation 62.
    page.chooseValue(0, 'M');
    expect(page.optionsSummary()).toMatchObject({ priceLine: 'Price: $12.50', stockLine: '' });
    expect(await page.addChosenVariation()).toBe(true);

    // One toast for each of the three refused adds; the successful one adds none.
    expect(harness.notices.toasts.map((toast) => toast.description)).toEqual([
      'Please select valid options first',
      'Please select valid options first',
      'Product variation does not exist',
    ]);
    // Written in the order chosen; a variation without a picture of its own still goes in.
    expect((await harness.lines()).map((line) => [line.variation_id, line.variation_options, line.image_src])).toEqual([
      [62, 'Colour: Blue; Size: M', 'https://shop.example/front.jpg'],
    ]);
  });

  it('refuses a found variation that is not in stock and says so on the sheet', async () => {
    const { harness, page } = await openWith([
      variation(
        61,
        [
          ['Size', 'S'],
          ['Colour', 'Red'],
        ],
        { stock_status: 'outofstock' },
      ),
    ]);
    page.chooseValue(0, 'S');
    page.chooseValue(1, 'Red');
    // The sheet shows the stock state before any add is tried, and the add then refuses for the
    // same reason.
    expect(page.optionsSummary().stockLine).toBe('Out of stock');
    expect(await page.addChosenVariation()).toBe(false);
    expect(harness.notices.toasts.map((toast) => toast.description)).toEqual(['This item is not in stock']);
    expect(await harness.lines()).toEqual([]);
  });

  // A figure of 0 does not block the add here, because the status is backorder and backorders are
  // allowed. The sheet still has to tell the shopper.
  it('takes a found variation on backorder and says it is', async () => {
    const { harness, page } = await openWith([
      variation(
        61,
        [
          ['Size', 'S'],
          ['Colour', 'Red'],
        ],
        { stock_status: 'onbackorder', manage_stock: true, stock_quantity: 0, backorders_allowed: true },
      ),
    ]);
    page.chooseValue(0, 'S');
    page.chooseValue(1, 'Red');
    expect(page.optionsSummary().stockLine).toBe('Available on backorder');
    expect(await page.addChosenVariation()).toBe(true);
    expect((await harness.lines()).map((line) => line.variation_id)).toEqual([61]);
  });

  it('once a variation is chosen the footer shows its price and sale, times the quantity', async () => {
    const { page } = await openWith([
      variation(
        61,
        [
          ['Size', 'S'],
          ['Colour', 'Red'],
        ],
        { price: '12.50', on_sale: false },
      ),
    ]);
    // Before the choice the footer is the "From" price the page offers: the lowest variation's.
    expect([page.priceForQuantity, page.onSale]).toEqual(['$12.50', true]);
    page.addQuantityTapped();
    page.chooseValue(0, 'S');
    // With only Size chosen there is no variation yet, so this is still the "From" price, 12.50
    // times 2.
    expect(page.priceForQuantity).toBe('$25.00');
    page.chooseValue(1, 'Red');
    // The amount stays the same as both prices are 12.50; the sale flag shows that the variation
    // has taken over from the product.
    expect([page.priceForQuantity, page.onSale]).toEqual(['$25.00', false]);
  });

  it('choosing again replaces the value and keeps its place', async () => {
    // No variations are needed: the selection is recorded whether or not anything matches it.
    const { page } = await openWith([]);
    page.chooseValue(0, 'S');
    page.chooseValue(1, 'Red');
    page.chooseValue(0, 'L');
    // A Map keeps a key's place when its value is set again, so Size stays first although it was
    // chosen last. The cart's option text follows this order.
    expect([...page.selection.entries()]).toEqual([
      [0, { name: 'Size', value: 'L' }],
      [1, { name: 'Colour', value: 'Red' }],
    ]);
  });
});

describe('findProductVariation', () => {
  // Keys are given by position in the argument list, so swapping the pairs changes the order of
  // choice and nothing else.
  const selection = (...pairs: [string, string][]): OptionSelection => new Map(pairs.map(([name, value], i) => [i, { name, value }]));
  // `sm` and `smAgain` have the same attributes and differ in id alone, so the id returned reveals
  // which of two equal matches was taken.
  const sm = variation(1, [
    ['Size', 'S'],
    ['Colour', 'Red'],
  ]);
  const anyColour = variation(2, [['Size', 'M']]);
  const noAttributes = variation(3, []);
  const smAgain = variation(4, [
    ['Size', 'S'],
    ['Colour', 'Red'],
  ]);

  // The two passes break ties in opposite ways: a match in the same order takes the last one, id
  // 4, while the fallback for another order takes the first, id 1. A variation that leaves out
  // Colour accepts any colour, but one without any attributes must not match, or it would fit
  // every choice.
  it.each([
    ['exact order', selection(['Size', 'S'], ['Colour', 'Red']), [sm], 1],
    ['the last exact match wins', selection(['Size', 'S'], ['Colour', 'Red']), [sm, smAgain], 4],
    ['another order, by the fallback', selection(['Colour', 'Red'], ['Size', 'S']), [sm, smAgain], 1],
    ['a left-out attribute matches any value', selection(['Size', 'M'], ['Colour', 'Blue']), [sm, anyColour], 2],
    ['a variation without attributes never falls back', selection(['Size', 'L'], ['Colour', 'Blue']), [noAttributes], undefined],
    ['values compare as exact texts', selection(['Size', 's'], ['Colour', 'Red']), [sm], undefined],
    ['nothing chosen finds nothing', selection(), [sm, anyColour], undefined],
  ])('%s', (_name, chosen, list, expected) => {
    expect(findProductVariation(chosen, list)?.id).toBe(expected);
  });
});

describe('ProductDetailController page start', () => {
  // A page holds 100 variations, and a page with fewer ends the paging. With exactly 100 the first
  // page is full, so a second request is needed to learn that nothing follows; 250 come as 100,
  // 100 and 50.
  it.each([
    [99, [1]],
    [100, [1, 2]],
    [250, [1, 2, 3]],
  ])('with %i variations asks for pages %j', async (count, asked) => {
    const harness = new Harness();
    const all = Array.from({ length: count }, (_, i) => variation(1000 + i, [['Size', `S${i}`]]));
    // Page numbers start at 1, so page 2 is the slice from 100 up to 199.
    harness.pages = async (page) => shopAnswer(all.slice((page - 1) * 100, page * 100));
    const page = harness.make(variable());
    // A variable product counts as loading from the moment it is made, before `init` sends
    // anything.
    expect(page.loading).toBe(true);
    await page.init();
    expect(harness.variationPages).toEqual(asked);
    expect(page.variations).toHaveLength(count);
    expect(page.loading).toBe(false);
  });

  it('a failed page ends the paging with what came before, and the sheet says the options did not load', async () => {
    const harness = new Harness();
    const first = Array.from({ length: 100 }, (_, i) => variation(i, [['Size', `S${i}`]]));
    // The first page is full, which forces a second request, and that one fails.
    harness.pages = async (page) => (page === 1 ? shopAnswer(first) : shopFailure('offline'));
    const page = harness.make(variable());
    await page.init();
    expect(harness.variationPages).toEqual([1, 2]);
    expect(page.variations).toHaveLength(100);
    // The 100 variations already fetched are kept, yet the list counts as failed because it is
    // incomplete; the sheet then shows the failure and no price.
    expect(page.variationsFailed).toBe(true);
    expect(page.optionsSummary()).toMatchObject({ priceLine: '', failure: 'The options could not be loaded' });
  });

  it('"Try again" after failed variations asks every page again; once they come, the choice finds its variation', async () => {
    const harness = new Harness();
    harness.pages = async () => shopFailure('http', 503);
    const page = harness.make(variable());
    await page.init();
    // The choice is made while there are no variations to match; it has to survive the retry
    // below.
    page.chooseValue(0, 'S');
    page.chooseValue(1, 'Red');
    expect(page.optionsSummary().failure).toBe('The options could not be loaded');

    harness.pages = async (n) =>
      shopAnswer(
        n === 1
          ? [
              variation(61, [
                ['Size', 'S'],
                ['Colour', 'Red'],
              ]),
            ]
          : [],
      );
    // Counted before the retry, so that the check sees redraws caused by the retry alone and does
    // not depend on how many there were earlier.
    const redraws = harness.view.redraws;
    await page.retryVariations();
    // The retry begins again at page 1 and does not carry on from where the first attempt stopped.
    expect(harness.variationPages).toEqual([1, 1]);
    expect(harness.view.redraws).toBeGreaterThan(redraws);
    expect(page.variationsFailed).toBe(false);
    expect(page.optionsSummary()).toEqual(expect.objectContaining({ priceLine: 'Price: $9.00' }));
    expect(page.optionsSummary().failure).toBeUndefined();
    expect(await page.addChosenVariation()).toBe(true);
  });

  it.each<[string, ShopFailure]>([
    ['nothing found', shopFailure('http', 404)],
    ['no connection', shopFailure('offline')],
    ['an unreadable answer', shopFailure('unreadable')],
  ])('fetches by id; %s is a failure with 0.00, and "Try again" asks once more', async (_case, failure) => {
    const harness = new Harness();
    const asked: number[] = [];
    // The comma expression notes the id and then answers with the failure.
    harness.retrieve = async (id) => (asked.push(id), failure);
    const page = harness.make({ productId: 794 });
    // An id that has yet to be fetched means loading, not failed, even before `init`.
    expect([page.loading, page.failed]).toEqual([true, false]);
    await page.init();
    expect(asked).toEqual([794]);
    expect(page.product).toBeUndefined();
    expect([page.loading, page.failed]).toEqual([false, true]);
    // Without a product the footer still needs a text, so the price falls to zero.
    expect(page.priceForQuantity).toBe('$0.00');

    harness.retrieve = async (id) => shopAnswer(makeProduct({ id, type: 'simple' }));
    // The promise is held back so that the state in between can be seen: the failure is cleared
    // and loading set at once, before the answer arrives.
    const retried = page.retry();
    expect([page.loading, page.failed]).toEqual([true, false]);
    await retried;
    expect([page.loading, page.failed, page.product?.id]).toEqual([false, false, 794]);
  });

  it('a product in hand is shown at once; a variable one fetched by id loads its variations', async () => {
    const harness = new Harness();
    expect(harness.make(makeProduct()).loading).toBe(false);
    harness.retrieve = async () => shopAnswer(variable());
    // Whether a product is variable is known only from the answer, so its variations must be
    // requested after the fetch and within the same `init`.
    harness.pages = async () => shopAnswer([variation(7, [['Size', 'S']])]);
    const page = harness.make({ productId: 50 });
    await page.init();
    expect(page.variations.map((entry) => entry.id)).toEqual([7]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const harness = new Harness();
    const late = deferred<ShopResult<Product>>();
    harness.retrieve = () => late.promise;
    const page = harness.make({ productId: 50 });
    const start = page.init();
    // The view is closed while the request is still open, and only then is the answer let through;
    // the other way round the page would process it normally.
    harness.view.shown = false;
    late.resolve(shopAnswer(variable()));
    await start;
    // The late product is variable, so an answer that was not dropped would show up here as a
    // request for page 1.
    expect(harness.variationPages).toEqual([]);
    expect(harness.view.redraws).toBe(0);
  });

  // The last case has an id written as text, which does not count as an id. All of them end as
  // failed without the shop being asked, since there is nothing to ask for.
  it.each([undefined, 'anything', { productId: '7' }])(
    'a route argument of another kind (%j) gives no product and no request',
    async (argument) => {
      const harness = new Harness();
      let asked = false;
      harness.retrieve = async () => ((asked = true), shopFailure('http', 404));
      const page = harness.make(argument);
      await page.init();
      expect(page.product).toBeUndefined();
      expect(page.failed).toBe(true);
      expect(asked).toBe(false);
    },
  );
});

describe('ProductDetailController external products', () => {
  // Both an empty address and a missing one must leave the opener uncalled.
  it.each([
    ['https://souq.example/oud', ['https://souq.example/oud']],
    ['', []],
    [null, []],
  ])('"Buy Product" with the address %j opens %j', async (url, opened) => {
    const harness = new Harness();
    const page = harness.make(makeProduct({ type: 'external', external_url: url }));
    expect(page.isExternal).toBe(true);
    await page.viewExternalProduct();
    expect(harness.opened).toEqual(opened);
  });
});
