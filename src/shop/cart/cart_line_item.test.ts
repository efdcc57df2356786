/*
 * Pins down the stored form of a cart line and how lines are built from products and variations or
 * read back from storage. Carts already saved on a device are read with the same field table that
 * writes them, so a changed key, default or accepted type shows up here. The writing cases compare
 * whole JSON objects, and the reading cases start from a minimal stored line and vary one field at
 * a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { loadSettings } from '@/framework/settings';
import { makeLine, makeProduct, makeVariation } from '@/shop/test_support/catalogue';

import { CartLineItem } from './cart_line_item';

/**
 * Order counts here: the list is compared with the written keys position by position, so moving a
 * field in the table fails the test too.
 */
const storedKeys = [
  'name',
  'product_id',
  'variation_id',
  'quantity',
  'shipping_class_id',
  'tax_status',
  'tax_class',
  'stock_status',
  'is_managed_stock',
  'stock_quantity',
  'shipping_is_taxable',
  'image_src',
  'categories',
  'variation_options',
  'subtotal',
  'on_sale',
  'sale_price',
  'regular_price',
  'total',
  'meta_data',
  'app_meta_data',
];

// The placeholder address is looked up when a line is built, so the setting has to be loaded
// before any case that lacks a picture.
beforeEach(() => loadSettings('PRODUCT_PLACEHOLDER_IMAGE=https://shop.example/placeholder.png'));

describe('CartLineItem stored form', () => {
  it('writes exactly the 21 keys in order, empty fields as null and no categories as []', () => {
    const json = makeLine({ product_id: 5 }).toJson();
    expect(Object.keys(json)).toEqual(storedKeys);
    expect(json).toMatchObject({ name: null, variation_id: null, quantity: 1, image_src: null, categories: [], meta_data: [] });
  });

  it('writes a line made from a simple product in full', () => {
    // A line built from a product gets no stock status, hence the null below; a cart check fills
    // it in later.
    const line = CartLineItem.fromProduct(makeProduct(), 2);
    // Comparing JSON texts rather than objects also checks the key order, which an object
    // comparison would ignore.
    expect(JSON.stringify(line.toJson())).toBe(
      JSON.stringify({
        name: 'قميص قطني',
        product_id: 794,
        variation_id: null,
        quantity: 2,
        shipping_class_id: '0',
        tax_status: 'taxable',
        tax_class: '',
        stock_status: null,
        is_managed_stock: true,
        stock_quantity: 7,
        shipping_is_taxable: true,
        image_src: 'https://shop.example/front.jpg',
        categories: [{ id: 9, name: 'Clothing', slug: 'clothing' }],
        variation_options: null,
        subtotal: '21.99',
        on_sale: true,
        sale_price: '21.99',
        regular_price: '24.99',
        total: '21.99',
        meta_data: [{ origin: 'Aleppo' }, { care: 'cold wash' }],
        app_meta_data: [{ origin: 'Aleppo' }, { care: 'cold wash' }],
      }),
    );
    // Goes through real JSON text, so fields written as null must come back equal to the unset
    // fields of the original line.
    expect(CartLineItem.fromJson(JSON.parse(JSON.stringify(line.toJson())))).toEqual(line);
  });

  it('writes a variation line with the variation fields and the key-value metadata shape', () => {
    // Name, categories, shipping taxability and metadata come from the product; prices, tax, stock
    // and shipping class come from the variation. The two options are joined into one text,
    // "Color: Black; Size: M".
    const line = CartLineItem.fromProductVariation(['Color: Black', 'Size: M'], makeProduct(), makeVariation(), 1);
    expect(line.toJson()).toEqual({
      name: 'قميص قطني',
      product_id: 794,
      variation_id: 732,
      quantity: 1,
      shipping_class_id: '12',
      tax_status: 'none',
      tax_class: 'reduced-rate',
      stock_status: null,
      is_managed_stock: false, // "parent" reads as false
      stock_quantity: 3,
      shipping_is_taxable: true,
      image_src: 'https://shop.example/black.jpg',
      categories: [{ id: 9, name: 'Clothing', slug: 'clothing' }],
      variation_options: 'Color: Black; Size: M',
      subtotal: '9.00',
      on_sale: true,
      sale_price: '9.00',
      regular_price: '10.00',
      total: '9.00',
      meta_data: [{ origin: 'Aleppo' }, { care: 'cold wash' }],
      app_meta_data: [
        { key: 'origin', value: 'Aleppo' },
        { key: 'care', value: 'cold wash' },
      ],
    });
  });

  it('takes the placeholder image for a product without images', () => {
    expect(CartLineItem.fromProduct(makeProduct({ images: [] }), 1).image_src).toBe('https://shop.example/placeholder.png');
  });

  // The empty address is the case that needs care: it is a present text, so a fallback for null or
  // undefined alone would keep it and show no picture.
  it.each([
    ['null', null, 'https://shop.example/front.jpg'],
    ['an empty map', [], 'https://shop.example/front.jpg'],
    ['an empty address', { id: 1, src: '', name: '', alt: '' }, 'https://shop.example/front.jpg'],
  ])("a variation whose image is %s shows its product's picture", (_case, image, expected) => {
    const variation = makeVariation({ image });
    expect(CartLineItem.fromProductVariation([], makeProduct(), variation, 1).image_src).toBe(expected);
  });

  it('a variation without a picture of a product without pictures shows the placeholder', () => {
    const line = CartLineItem.fromProductVariation([], makeProduct({ images: [] }), makeVariation({ image: null }), 1);
    expect(line.image_src).toBe('https://shop.example/placeholder.png');
  });

  // The same text results from reading a stored line that lacks the key, so built and stored lines
  // agree on "no class".
  it('writes the text "null" for a product without a shipping class id', () => {
    expect(CartLineItem.fromProduct(makeProduct({ shipping_class_id: null }), 1).shipping_class_id).toBe('null');
  });
});

describe('CartLineItem.fromJson', () => {
  // Quantity is the one required field, so this is close to the smallest line that can be read.
  const stored = { product_id: 5, quantity: 2 };

  // The expected objects name only the field under test. Note that the text "true" is accepted but
  // reads as false, while a number for the shipping class becomes text.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a missing shipping class id as the text "null"', stored, { shipping_class_id: 'null' }],
    ['a numeric shipping class id as its text', { ...stored, shipping_class_id: 12 }, { shipping_class_id: '12' }],
    ['an is_managed_stock text "true" as false', { ...stored, is_managed_stock: 'true' }, { is_managed_stock: false }],
    ['an is_managed_stock true as true', { ...stored, is_managed_stock: true }, { is_managed_stock: true }],
    ['null categories as none', { ...stored, categories: null }, { categories: [] }],
    ['missing metadata as empty lists', stored, { meta_data: [], app_meta_data: [] }],
    ['a stored stock status', { ...stored, stock_status: 'outofstock' }, { stock_status: 'outofstock' }],
  ])('reads %s', (_label, json, expected) => {
    expect(CartLineItem.fromJson(json)).toMatchObject(expected);
  });

  // Quantity is not coerced: "2" and 1.5 are refused rather than converted or rounded. One
  // unreadable category fails the whole line, and the cart then drops that line while keeping the
  // others.
  it.each<[string, unknown]>([
    ['a missing quantity', { product_id: 5 }],
    ['a decimal quantity', { product_id: 5, quantity: 1.5 }],
    ['a text quantity', { product_id: 5, quantity: '2' }],
    ['an element that is not an object', 'line'],
    ['a category that is not an object', { ...stored, categories: [9] }],
  ])('refuses %s', (_label, json) => {
    expect(() => CartLineItem.fromJson(json)).toThrow();
  });
});
