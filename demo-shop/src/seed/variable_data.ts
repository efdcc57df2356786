/*
 * Holds the demo catalogue's variable, external and grouped products as plain data, with the types
 * that describe them. Most entries are written out by hand; the brocade fabric's variations are
 * computed from a colour list and a length list when the module loads. Products refer to one
 * another and to categories by slug.
 */
import type { StockSeed } from './product_data';

export interface AttributeSeed {
  /** Global attributes have an id (their key gets the "pa_" prefix); local ones have 0. */
  id: number;
  /**
   * Also the key used in a variation's options and in defaults, so the spelling must match in all
   * three places.
   */
  name: string;
  options: string[];
}

export interface VariationSeed {
  /** Option per attribute name; an attribute left out means "any". */
  options: Record<string, string>;
  price: string;
  sale?: string;
  /**
   * The entries here use either the word 'outofstock' or an object with a quantity.
   */
  stock?: StockSeed;
  ownImage?: boolean;
}

export interface VariableSeed {
  /**
   * Other seeding steps find products by this text: shemagh is named both in the order plans and
   * in the review list.
   */
  slug: string;
  name: string;
  category: string;
  ageHours: number;
  attributes: AttributeSeed[];
  /**
   * The options chosen at first, by attribute name; an empty object preselects nothing.
   */
  defaults: Record<string, string>;
  variations: VariationSeed[];
  /** Stock kept on the product for all its variations. */
  parentStock?: number;
}

/**
 * Both lists must stay above VARIABLE_PRODUCTS, which calls brocadeVariations while the module
 * loads. Their order matters as well, since sales and stock gaps are picked by position.
 */
const COLOURS = ['Crimson', 'Gold', 'Ivory', 'Emerald', 'Sapphire', 'Black', 'Rose', 'Turquoise', 'Olive', 'Burgundy', 'Silver', 'Saffron'];
const LENGTHS = ['1 m', '2 m', '3 m', '4 m', '5 m', '6 m', '7 m', '8 m', '10 m'];

/** Every colour in every length: 108 variations, priced by the metre. */
function brocadeVariations(): VariationSeed[] {
  return COLOURS.flatMap((colour, c) =>
    LENGTHS.map((length, l) => {
      // parseInt stops at the blank, so '10 m' gives 10. Each length therefore has to begin with a
      // whole number.
      const metres = Number.parseInt(length, 10);
      // At 14 a metre, 2 m costs 28.00 and 10 m costs 140.00.
      const variation: VariationSeed = { options: { Colour: colour, Length: length }, price: (metres * 14).toFixed(2) };
      // Every fourth colour is on sale in its shortest length only: Crimson, Sapphire and Olive at
      // 1 m cost 11.00 instead of 14.00.
      if (c % 4 === 0 && l === 0) variation.sale = (metres * 11).toFixed(2);
      // The positions add up to at most 19, so only sums of 0 and 17 match. That leaves four out
      // of stock: Crimson 1 m, Burgundy 10 m, Silver 8 m and Saffron 7 m.
      if ((c + l) % 17 === 0) variation.stock = 'outofstock';
      // One picture per colour, on its 1 m variation, which makes 12 rather than 108.
      if (l === 0) variation.ownImage = true;
      return variation;
    }),
  );
}

/**
 * The entries differ in where stock is kept: the soap bars share a parentStock of 25 and their
 * variations name none, while each jewellery box size has its own quantity.
 */
export const VARIABLE_PRODUCTS: VariableSeed[] = [
  {
    slug: 'damascene-brocade-fabric',
    name: 'Damascene Brocade Fabric / قماش بروكار دمشقي',
    category: 'brocade-textiles',
    ageHours: 75 * 24,
    attributes: [
      { id: 1, name: 'Colour', options: COLOURS },
      { id: 0, name: 'Length', options: LENGTHS },
    ],
    defaults: { Colour: 'Gold', Length: '2 m' },
    variations: brocadeVariations(),
  },
  {
    // Size is chosen freely: the variations name only the colour.
    slug: 'shemagh',
    name: 'شماغ / Shemagh',
    category: 'men',
    ageHours: 20 * 24,
    attributes: [
      { id: 1, name: 'Colour', options: ['Red', 'Black', 'White'] },
      { id: 2, name: 'Size', options: ['S', 'M', 'L'] },
    ],
    defaults: {},
    variations: [
      { options: { Colour: 'Red' }, price: '15.00', ownImage: true },
      { options: { Colour: 'Black' }, price: '15.00', sale: '12.00' },
      { options: { Colour: 'White' }, price: '13.00', stock: { quantity: 2 } },
    ],
  },
  {
    slug: 'laurel-soap-bars',
    name: 'Aleppo Laurel Soap Bars / صابون غار حلبي',
    category: 'aleppo-soap',
    ageHours: 160 * 24,
    attributes: [{ id: 3, name: 'Weight', options: ['200 g', '500 g', '1 kg'] }],
    defaults: { Weight: '500 g' },
    parentStock: 25,
    variations: [
      { options: { Weight: '200 g' }, price: '4.00', ownImage: true },
      { options: { Weight: '500 g' }, price: '9.00' },
      { options: { Weight: '1 kg' }, price: '16.00', sale: '14.00' },
    ],
  },
  {
    slug: 'mosaic-jewellery-box',
    name: 'صندوق مجوهرات موزاييك',
    category: 'mosaic-woodwork',
    ageHours: 35 * 24,
    attributes: [{ id: 0, name: 'Size', options: ['Small', 'Large'] }],
    defaults: { Size: 'Small' },
    variations: [
      { options: { Size: 'Small' }, price: '28.00', stock: { quantity: 3 } },
      { options: { Size: 'Large' }, price: '46.00', stock: { quantity: 1 }, ownImage: true },
    ],
  },
];

/**
 * A product sold at another address: it has a url and a button text, and no stock or variations.
 */
export interface ExternalSeed {
  slug: string;
  name: string;
  category: string;
  price: string;
  url: string;
  buttonText: string;
  /**
   * Age in hours, written as days times 24: 90 * 24 is 2160 hours.
   */
  ageHours: number;
}

export const EXTERNAL_PRODUCTS: ExternalSeed[] = [
  {
    slug: 'oud-lessons',
    name: 'Online Oud Lessons / دروس عود',
    category: 'instruments',
    price: '30.00',
    url: 'https://orvanta-demo.shop/oud-lessons',
    buttonText: 'Book a lesson',
    ageHours: 90 * 24,
  },
  {
    slug: 'damascus-walking-tour',
    name: 'جولة في دمشق القديمة',
    category: 'books',
    price: '25.00',
    url: 'https://orvanta-demo.shop/old-city-tour',
    buttonText: 'Reserve a place',
    ageHours: 12 * 24,
  },
];

export interface GroupedSeed {
  slug: string;
  name: string;
  category: string;
  /**
   * Slugs of the products in the set, each of which has to exist in the catalogue under exactly
   * that slug.
   */
  children: string[];
  ageHours: number;
}

/**
 * A set has no price field of its own; it only lists its members.
 */
export const GROUPED_PRODUCTS: GroupedSeed[] = [
  {
    slug: 'damascene-breakfast',
    name: 'Damascene Breakfast Set / فطور دمشقي',
    category: 'olive-oil',
    children: ['zaatar-mix', 'olive-oil-1l', 'makdous', 'labneh-balls'],
    ageHours: 25 * 24,
  },
  {
    slug: 'coffee-lovers-set',
    name: 'مجموعة محبي القهوة',
    category: 'coffee-tea',
    children: ['cardamom-coffee', 'copper-coffee-pot', 'tea-glasses-set'],
    ageHours: 50 * 24,
  },
];
