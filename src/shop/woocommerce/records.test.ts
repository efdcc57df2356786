/*
 * Checks that shop replies are read into records, written back in a fixed key order and read again
 * without loss, and that bad input is refused with a message naming the exact place. Fixture
 * replies are cloned, altered in one spot and passed to fromJson; the tests then look at the
 * record, at toJson or at the error. The first block runs one round trip over many record types,
 * and later blocks cover what is special to each type. Imported fixtures are shared by the tests,
 * so changes are made on copies.
 */
import { describe, expect, it } from 'vitest';

import coupon from '@/shop/woocommerce/fixtures/coupon.json';
import order from '@/shop/woocommerce/fixtures/order.json';
import categories from '@/shop/woocommerce/fixtures/product_categories_list.json';
import review from '@/shop/woocommerce/fixtures/product_review.json';
import simpleProduct from '@/shop/woocommerce/fixtures/product_simple.json';
import variableProduct from '@/shop/woocommerce/fixtures/product_variable.json';
import variation from '@/shop/woocommerce/fixtures/product_variation.json';
import taxes from '@/shop/woocommerce/fixtures/taxes_list.json';

import { Coupon } from './coupon';
import { type JsonObject, JsonReadError } from './json_reader';
import { Order } from './order';
import { Product } from './product';
import { ProductCategory } from './product_category';
import { ProductReview } from './product_review';
import { ProductVariation } from './product_variation';
import { TaxRate } from './tax_rate';

/**
 * A deep clone, since a shallow one would let a test that deletes a nested key, such as the taxes
 * of a line item, change the fixture for the tests after it.
 */
const copy = (json: object): JsonObject => structuredClone(json) as JsonObject;
/**
 * Removes the key altogether instead of setting it to undefined, so the reader meets a reply in
 * which the key was not sent. The fixture keeps its key because the deletion works on the copy.
 */
const without = (json: object, key: string): JsonObject => {
  const result = copy(json);
  delete result[key];
  return result;
};

/**
 * Matches the class itself, not an instance: a class with a static fromJson whose result has
 * toJson fits. This lets one test body run over unrelated record types.
 */
interface Reader {
  fromJson(json: unknown): { toJson(): JsonObject };
}

describe('shop replies read as records and round-trip through their written form', () => {
  // Categories and tax rates come from list fixtures and are spread into one case per entry, so a
  // failure names the entry. The two extra variation cases cover the other ways of saying that
  // there is no image.
  const cases: Array<[string, Reader, object]> = [
    ['simple product', Product, simpleProduct],
    ['variable product', Product, variableProduct],
    ...categories.map((category): [string, Reader, object] => [`category ${category.name}`, ProductCategory, category]),
    ['variation', ProductVariation, variation],
    ['variation without image', ProductVariation, { ...variation, image: null }],
    ['variation with "image": []', ProductVariation, { ...variation, image: [] }],
    ['review', ProductReview, review],
    ['order', Order, order],
    ['coupon', Coupon, coupon],
    ...taxes.map((tax): [string, Reader, object] => [`tax rate ${tax.id}`, TaxRate, tax]),
  ];

  // Passing the written form through JSON text leaves only what JSON can carry, so a value that
  // survives merely as a live object, such as a Date, would show up as a difference. Comparing
  // both the records and their written forms catches a loss in either direction.
  it.each(cases)('%s', (_name, type, json) => {
    const record = type.fromJson(copy(json));
    const written = record.toJson();
    const reread = type.fromJson(JSON.parse(JSON.stringify(written)));
    expect(reread).toEqual(record);
    expect(reread.toJson()).toEqual(written);
  });
});

describe('Product', () => {
  it('keeps the shop texts and nested records', () => {
    const product = Product.fromJson(copy(simpleProduct));
    expect(product).toMatchObject({ id: 794, name: 'Premium Quality', price: '21.99', sale_price: '', weight: '' });
    expect(product.related_ids).toEqual([53, 40, 56, 479, 99]);
    expect(product.categories.map((category) => category.slug)).toEqual(['clothing', 't-shirts']);
    expect(product.images[0]!.src).toBe('https://example.com/wp-content/uploads/2017/03/T_2_front-4.jpg');
    // Months count from zero, so 2 is March. The expected date is built from local time parts: 23
    // March 2017, 14:01:13 in the time zone of the machine running the test.
    expect(product.images[0]!.date_created).toEqual(new Date(2017, 2, 23, 14, 1, 13));
    // A quantity the shop has not set is undefined in the record, and the next test shows it
    // written as null.
    expect(product.stock_quantity).toBeUndefined();
  });

  it('writes every key in order, absent fields as null and image dates as ISO text', () => {
    const json = Product.fromJson(copy(simpleProduct)).toJson();
    // Comparing the key arrays checks order as well as presence, because string keys like these
    // keep the order in which they were added. Adding or moving a field in the product table means
    // changing this list too.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'permalink',
      'type',
      'status',
      'featured',
      'catalog_visibility',
      'description',
      'short_description',
      'sku',
      'price',
      'regular_price',
      'sale_price',
      'price_html',
      'on_sale',
      'purchasable',
      'total_sales',
      'virtual',
      'downloadable',
      'downloads',
      'download_limit',
      'download_expiry',
      'external_url',
      'button_text',
      'tax_status',
      'tax_class',
      'manage_stock',
      'stock_quantity',
      'stock_status',
      'backorders',
      'backorders_allowed',
      'backordered',
      'sold_individually',
      'weight',
      'dimensions',
      'shipping_required',
      'shipping_taxable',
      'shipping_class',
      'shipping_class_id',
      'reviews_allowed',
      'average_rating',
      'rating_count',
      'related_ids',
      'upsell_ids',
      'cross_sell_ids',
      'parent_id',
      'purchase_note',
      'categories',
      'tags',
      'images',
      'attributes',
      'default_attributes',
      'variations',
      'grouped_products',
      'menu_order',
      'meta_data',
      'date_created',
      'date_created_gmt',
    ]);
    expect(json.stock_quantity).toBeNull();
    const image = (json.images as JsonObject[])[0]!;
    expect(Object.keys(image)).toEqual([
      'id',
      'src',
      'name',
      'alt',
      'date_created',
      'date_created_gmt',
      'date_modified',
      'date_modified_gmt',
    ]);
    // The written text is parsed and compared as a moment in time, so the test does not depend on
    // the zone in which the ISO text is expressed.
    expect(new Date(image.date_created as string)).toEqual(new Date(2017, 2, 23, 14, 1, 13));
  });

  // An absent sale_price becomes the four-letter text "null", not an empty text, and the number 5
  // becomes "5". Code that tests for a missing sale price has to reckon with that text.
  it.each([
    ['absent', undefined, 'null'],
    ['empty', '', ''],
    ['a number', 5, '5'],
  ])('sale_price %s reads as its text form and survives a round trip', (_case, value, expected) => {
    const json = without(simpleProduct, 'sale_price');
    // undefined marks the case where the key stays out; assigning it would leave a key present
    // with the value undefined.
    if (value !== undefined) json.sale_price = value;
    const product = Product.fromJson(json);
    expect(product.sale_price).toBe(expected);
    // On the second read the value is already text, so "null" has to pass through unchanged and
    // must not turn back into an absent value.
    expect(Product.fromJson(product.toJson()).sale_price).toBe(expected);
  });

  // Weight follows the same text rule as sale_price in a product: a missing key gives the word
  // "null", and that word is kept when the record is written and read again.
  it('reads an absent weight as the text "null", also after a round trip', () => {
    const product = Product.fromJson(without(simpleProduct, 'weight'));
    expect(product.weight).toBe('null');
    expect(Product.fromJson(product.toJson()).weight).toBe('null');
  });

  // These are the nested parts and lists that a product declares as required. Other code can use
  // them without checking for undefined, which holds only as long as reading fails here.
  it.each([
    'dimensions',
    'related_ids',
    'upsell_ids',
    'cross_sell_ids',
    'variations',
    'grouped_products',
    'downloads',
    'categories',
    'tags',
    'images',
    'attributes',
    'default_attributes',
    'meta_data',
  ])('cannot be read without "%s"', (key) => {
    // A key left out and a key set to null are separate cases in JSON, and both have to fail. The
    // second check also makes sure the message names the key.
    expect(() => Product.fromJson(without(simpleProduct, key))).toThrow(JsonReadError);
    expect(() => Product.fromJson({ ...copy(simpleProduct), [key]: null })).toThrow(`Cannot read ${key}`);
  });

  // The messages carry a path to the fault. In [1, '2'] the first entry passes and the second
  // fails, giving related_ids[1]; a bad field inside a list entry adds its name, giving
  // images[0].id. No conversion is tried, so the text '794' is not taken as an id.
  it.each([
    ['id', '794', 'Cannot read id: expected an integer, got a text'],
    ['id', 794.5, 'Cannot read id: expected an integer, got a decimal number'],
    ['name', 12, 'Cannot read name: expected a text, got an integer'],
    ['featured', 'yes', 'Cannot read featured: expected a boolean, got a text'],
    ['manage_stock', 'parent', 'Cannot read manage_stock: expected a boolean, got a text'],
    ['related_ids', [1, '2'], 'Cannot read related_ids[1]: expected an integer, got a text'],
    ['related_ids', [1, null], 'Cannot read related_ids[1]: is required but missing'],
    ['images', [{ id: 'x' }], 'Cannot read images[0].id: expected an integer, got a text'],
    ['images', ['a.jpg'], 'Cannot read images[0]: expected an object, got a text'],
    ['images', [{ id: 1, date_created: 'yesterday' }], 'Cannot read images[0].date_created: "yesterday" is not an ISO-8601 date-time'],
    ['dimensions', [], 'Cannot read dimensions: expected an object, got an array'],
  ])('rejects %s = %j', (key, value, message) => {
    // Given a text, toThrow looks for it anywhere in the error message, so wording before or after
    // it would not fail the test.
    expect(() => Product.fromJson({ ...copy(simpleProduct), [key]: value })).toThrow(message);
  });

  // Product metadata is flattened to text: a list becomes its JSON text, 3 becomes "3", and the
  // entry with only an id gets the word "null" for both key and value. Coupon metadata is treated
  // differently and keeps its original values.
  it('keeps metadata values of any type as their text', () => {
    const product = Product.fromJson({
      ...copy(simpleProduct),
      meta_data: [{ id: 1, key: 'colours', value: ['red', 'blue'] }, { id: 2, key: 'count', value: 3 }, { id: 3 }],
    });
    expect(product.meta_data.map((item) => [item.key, item.value])).toEqual([
      ['colours', '["red","blue"]'],
      ['count', '3'],
      ['null', 'null'],
    ]);
  });

  // An array is also an object to JavaScript, so the reader has to tell them apart. The array here
  // wraps a valid product and must still be refused.
  it('refuses a JSON value that is not an object', () => {
    expect(() => Product.fromJson([copy(simpleProduct)])).toThrow(JsonReadError);
    expect(() => Product.fromJson(null)).toThrow(JsonReadError);
  });
});

describe('ProductVariation', () => {
  // A variation can leave stock handling to its product by sending "parent". That reads as false,
  // the same as an absent key, so the record no longer shows which of the two was sent.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['"parent"', 'parent', false],
    ['absent', undefined, false],
  ])('manage_stock %s reads as %s', (_case, value, expected) => {
    const json = without(variation, 'manage_stock');
    if (value !== undefined) json.manage_stock = value;
    expect(ProductVariation.fromJson(json).manage_stock).toBe(expected);
  });

  // The three ways of sending no image end up as one state in the record and one written form, so
  // later reads meet only null.
  it.each<[string, JsonObject]>([
    ['null', { ...copy(variation), image: null }],
    ['absent', without(variation, 'image')],
    ['an empty array', { ...copy(variation), image: [] }],
  ])('reads a variation whose image is %s as one without an image, written back as null', (_case, json) => {
    const read = ProductVariation.fromJson(json);
    expect(read.image).toBeUndefined();
    expect(read.toJson().image).toBeNull();
  });

  it('reads the image of a variation that has one', () => {
    expect(ProductVariation.fromJson(copy(variation)).image?.src).toContain('T_4_front-12.jpg');
  });

  // Only the empty array counts as no image. An array with an entry or a plain text is still an
  // error, so a changed reply does not pass silently as a variation without a picture.
  it('still refuses an image of the wrong type and a missing dimensions object', () => {
    expect(() => ProductVariation.fromJson({ ...copy(variation), image: 'x.jpg' })).toThrow('Cannot read image');
    expect(() => ProductVariation.fromJson({ ...copy(variation), image: [{ id: 1 }] })).toThrow('Cannot read image');
    expect(() => ProductVariation.fromJson(without(variation, 'dimensions'))).toThrow('Cannot read dimensions');
  });

  it('reads the chosen options', () => {
    expect(ProductVariation.fromJson(copy(variation)).attributes).toEqual([
      expect.objectContaining({ id: 6, name: 'Color', option: 'Black' }),
    ]);
  });
});

describe('ProductCategory', () => {
  it('reads "image": [] as no image and writes every key in order', () => {
    // The first category in the fixture is the one sent with "image": [], so the test depends on
    // the order of that list.
    const albums = ProductCategory.fromJson(copy(categories[0]!));
    expect(albums.image).toBeUndefined();
    const json = albums.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'slug', 'parent', 'description', 'display', 'image', 'menu_order', 'count', '_links']);
    expect(json.image).toBeNull();
    expect(json._links).toEqual({
      self: [{ href: 'https://example.com/wp-json/wc/v3/products/categories/15' }],
      collection: [{ href: 'https://example.com/wp-json/wc/v3/products/categories' }],
      up: [{ href: 'https://example.com/wp-json/wc/v3/products/categories/11' }],
    });
  });

  // As with variations, the tolerance ends at the empty array: one entry inside it makes the read
  // fail.
  it('still refuses an image array with content', () => {
    expect(() => ProductCategory.fromJson({ ...copy(categories[0]!), image: [{ id: 1 }] })).toThrow('Cannot read image');
  });
});

describe('quantities sold by weight', () => {
  // Changes the quantity of the first line only and builds new objects for the order and that
  // line. The remaining lines are passed on as they are.
  const byWeight = (json: JsonObject, quantity: number): JsonObject => ({
    ...json,
    line_items: (json.line_items as JsonObject[]).map((line, index) => (index === 0 ? { ...line, quantity } : line)),
  });

  // The pick function takes the quantity out of the written JSON, so the check covers reading and
  // writing together. The whole number 2 stands beside 1.5 to show that fractions are accepted
  // without changing whole quantities.
  it.each<[string, Reader, JsonObject, (record: JsonObject) => unknown, unknown]>([
    ['an order line of 1.5', Order, byWeight(copy(order), 1.5), (json) => (json.line_items as JsonObject[])[0]?.quantity, 1.5],
    ['an order line of 2', Order, byWeight(copy(order), 2), (json) => (json.line_items as JsonObject[])[0]?.quantity, 2],
    ['a product stock of 12.25', Product, { ...copy(simpleProduct), stock_quantity: 12.25 }, (json) => json.stock_quantity, 12.25],
    ['a variation stock of 0.5', ProductVariation, { ...copy(variation), stock_quantity: 0.5 }, (json) => json.stock_quantity, 0.5],
  ])('reads %s as sent and writes it back equal', (_case, type, json, pick, expected) => {
    const record = type.fromJson(json);
    const written = record.toJson();
    expect(pick(written)).toBe(expected);
    expect(type.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it('still refuses a quantity that is not a number', () => {
    // The double cast gets a text past the type checker, as real JSON could deliver one. Accepting
    // fractions must not lead to accepting "1.5".
    expect(() => Order.fromJson(byWeight(copy(order), '1.5' as unknown as number))).toThrow(JsonReadError);
  });
});

describe('Order', () => {
  it('reads numbers as text form where the shop sends them as prices', () => {
    const read = Order.fromJson(copy(order));
    // Line prices arrive as JSON numbers but are kept as text, so 12 is compared as '12'.
    expect(read.line_items?.map((line) => line.price)).toEqual(['3', '12']);
    expect(read.date_completed).toBeUndefined();
    expect(read.billing?.email).toBe('john.doe@example.com');
  });

  // An order made from two keys still writes its full set of scalar keys, whereas parts such as
  // billing, line_items and _links are left out entirely. This differs from products and
  // variations, where an absent stock quantity or image is written as null.
  it('writes the scalar keys always and the optional parts only when present', () => {
    const bare = Order.fromJson({ id: 5, status: 'pending' });
    expect(bare.line_items).toBeUndefined();
    expect(Object.keys(bare.toJson())).toEqual([
      'id',
      'parent_id',
      'number',
      'order_key',
      'created_via',
      'version',
      'status',
      'currency',
      'date_created',
      'date_created_gmt',
      'date_modified',
      'date_modified_gmt',
      'discount_total',
      'discount_tax',
      'shipping_total',
      'shipping_tax',
      'cart_tax',
      'total',
      'total_tax',
      'prices_include_tax',
      'customer_id',
      'customer_ip_address',
      'customer_user_agent',
      'customer_note',
      'payment_method',
      'payment_method_title',
      'transaction_id',
      'date_paid',
      'date_paid_gmt',
      'date_completed',
      'date_completed_gmt',
      'cart_hash',
    ]);
    // Reading the written form again must give an equal order, so the keys filled in for absent
    // scalars may not come back as values.
    expect(Order.fromJson(bare.toJson())).toEqual(bare);
  });

  it('writes the full reply with nested keys in their order', () => {
    const json = Order.fromJson(copy(order)).toJson();
    // The positions follow from the scalar list above: 24 keys, id to customer_note, come first,
    // so billing and shipping sit at 24 and 25. Eight more scalars, payment_method to cart_hash,
    // fill 26 to 33, and the remaining nested parts begin at 34. A new scalar key shifts these
    // numbers.
    expect(Object.keys(json).slice(24, 26)).toEqual(['billing', 'shipping']);
    expect(Object.keys(json).slice(34)).toEqual([
      'meta_data',
      'line_items',
      'tax_lines',
      'shipping_lines',
      'fee_lines',
      'coupon_lines',
      'refunds',
      '_links',
    ]);
    const line = (json.line_items as JsonObject[])[0]!;
    expect(Object.keys(line)).toEqual([
      'id',
      'name',
      'product_id',
      'variation_id',
      'quantity',
      'tax_class',
      'subtotal',
      'subtotal_tax',
      'total',
      'total_tax',
      'taxes',
      'meta_data',
      'sku',
      'price',
    ]);
    expect(Object.keys((json.tax_lines as JsonObject[])[0]!)).toEqual([
      'id',
      'rate_code',
      'rate_id',
      'label',
      'compound',
      'tax_total',
      'shipping_tax_total',
      'meta_data',
    ]);
    // The shipping address is written without an email key, unlike billing, which carries one.
    expect(Object.keys(json.shipping as JsonObject)).not.toContain('email');
    expect(json._links).toEqual({
      self: [{ href: 'https://example.com/wp-json/wc/v3/orders/727' }],
      collection: [{ href: 'https://example.com/wp-json/wc/v3/orders' }],
    });
  });

  it('refuses a line item without its taxes', () => {
    const json = copy(order);
    // The second line is damaged and the first left whole, so the index in the expected message
    // shows that the reader reports the right entry.
    delete (json.line_items as JsonObject[])[1]!.taxes;
    expect(() => Order.fromJson(json)).toThrow('Cannot read line_items[1].taxes: is required but missing');
  });
});

describe('Coupon and ProductReview', () => {
  it('keep coupon metadata values unchanged and avatar addresses by size', () => {
    // The value stays an object here, where product metadata would turn it into text. An absent
    // usage limit reads as undefined.
    const read = Coupon.fromJson({ ...copy(coupon), meta_data: [{ key: 'rules', value: { min: 2 } }] });
    expect(read.meta_data?.[0]!.value).toEqual({ min: 2 });
    expect(read.usage_limit).toBeUndefined();
    expect(ProductReview.fromJson(copy(review)).reviewer_avatar_urls?.['48']).toContain('s=48');
  });

  it('refuse an avatar address that is not text', () => {
    // JavaScript turns the numeric key 24 into the text "24", which is why it appears as a name
    // after a dot in the path and not as an index in brackets.
    expect(() => ProductReview.fromJson({ ...copy(review), reviewer_avatar_urls: { 24: 5 } })).toThrow(
      'Cannot read reviewer_avatar_urls.24: expected a text, got an integer',
    );
  });
});
