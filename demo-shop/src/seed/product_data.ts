/** Stock of a seeded product: managed with a quantity, or just a status. */
export type StockSeed = { quantity: number; backorders?: 'no' | 'notify' | 'yes' } | 'outofstock';

/**
 * One row of the simple catalogue, which seedCatalogue completes with defaults for the fields left
 * out. The order of the rows matters: ids, menu order and random draws are handed out row by row,
 * so a row inserted in the middle shifts those of the products after it. New rows disturb the
 * other simple products least at the end of the list.
 */
export interface SimpleSeed {
  /**
   * The key by which other tables refer to the product: its pictures, the upsell lists and the
   * children of grouped products. It must be unique across all kinds of product, because the map
   * from slug to id keeps only the last id set for a slug.
   */
  slug: string;
  /**
   * Placed in the description's HTML as it stands, so an ampersand is written as an entity, as in
   * 'Brass Mortar &amp; Pestle'. Picture labels get it turned back into a plain ampersand.
   */
  name: string;
  /**
   * Slug of the deepest category only; the ones above it are added while seeding, so
   * 'damascene-sweets' also puts the product in 'food-sweets'. A slug that matches no category
   * leaves the product in none, and therefore without related products.
   */
  category: string;
  /**
   * Decimal text, stored unchanged so that its trailing zeros survive: '6.50' stays '6.50' in the
   * price column, while the separate sort column holds the number 6.5.
   */
  price: string;
  /**
   * The reduced price, in the same form as the regular one, which is kept beside it: baklava
   * stores both '18.00' and '14.50'. Left out, it is stored as an empty string. A grouped product
   * sorts by this price when its child has one.
   */
  sale?: string;
  /** How long before seeding the product was created. */
  ageHours: number;
  /**
   * Left out, the product is in stock and its quantity is not tracked. A quantity of 0 is not the
   * same as 'outofstock': 'qanun-picks' has none left but allows backorders, so its status is
   * worked out from both values, whereas 'outofstock' sets the status directly and tracks no
   * quantity.
   */
  stock?: StockSeed;
  /** A sale that ends this many days after seeding. */
  saleEndsInDays?: number;
  /**
   * Stored as 1 or 0; left out counts as 0.
   */
  featured?: boolean;
  /**
   * Left out means 'publish'. A draft still gets an id, a picture and its categories, but the
   * related links are built from published products only, so it neither has related products nor
   * appears as one.
   */
  status?: 'publish' | 'draft';
  /**
   * How many pictures to make, 1 if left out. It is a count, not a list: positions 0, 1 and 2 of
   * 'damascus-oud' pick 'guitar', 'musical-note' and 'violin', and a count above the length of the
   * picture list repeats names from its start.
   */
  images?: number;
  /**
   * Slugs in the order they are shown, the first at position 0. They are resolved after every
   * product has its id, so a row may name products further down, as the ice cream does with the
   * baklava and the cookies.
   */
  upsells?: string[];
}

/**
 * In hours, because ages are: 200 * DAY is 4800 hours. Ages written without it are plain hours, so
 * 'ghraybeh' is 30 hours old and 'anise-tea' 5.
 */
const DAY = 24;

// Names are in Arabic, in English, or both, as a bilingual Syrian shop lists them.
export const SIMPLE_PRODUCTS: SimpleSeed[] = [
  { slug: 'bakdash-ice-cream', name: 'Bakdash Ice Cream / بوظة بكداش', category: 'damascene-sweets', price: '6.50', ageHours: 200 * DAY, featured: true, images: 3, upsells: ['pistachio-baklava', 'barazek-cookies'] },
  { slug: 'pistachio-baklava', name: 'بقلاوة بالفستق الحلبي', category: 'damascene-sweets', price: '18.00', sale: '14.50', ageHours: 90 * DAY, images: 2 },
  { slug: 'barazek-cookies', name: 'Barazek Sesame Cookies', category: 'damascene-sweets', price: '7.25', ageHours: 60 * DAY },
  { slug: 'ghraybeh', name: 'غريبة', category: 'damascene-sweets', price: '5.00', ageHours: 30 },
  { slug: 'mabrouma', name: 'Mabrouma / مبرومة', category: 'damascene-sweets', price: '21.00', ageHours: 120 * DAY, stock: 'outofstock' },
  { slug: 'halawet-el-jibn', name: 'حلاوة الجبن', category: 'damascene-sweets', price: '12.00', ageHours: 45 * DAY, stock: { quantity: 3 } },
  { slug: 'zaatar-mix', name: "Za'atar Mix / زعتر حلبي", category: 'spices-herbs', price: '4.75', ageHours: 150 * DAY, images: 2 },
  { slug: 'aleppo-pepper', name: 'فليفلة حلبية', category: 'spices-herbs', price: '3.90', ageHours: 75 * DAY },
  { slug: 'seven-spices', name: 'Seven Spices Blend', category: 'spices-herbs', price: '4.20', sale: '3.50', ageHours: 20 * DAY },
  { slug: 'sumac', name: 'سماق', category: 'spices-herbs', price: '3.10', ageHours: 10 * DAY },
  { slug: 'dried-rose-buds', name: 'Dried Damask Rose Buds / زهر الورد الجوري', category: 'spices-herbs', price: '6.00', ageHours: 7 * DAY, stock: { quantity: 2 } },
  { slug: 'cardamom-coffee', name: 'قهوة عربية بالهيل', category: 'coffee-tea', price: '9.50', ageHours: 180 * DAY, featured: true, images: 2 },
  { slug: 'mate-yerba', name: 'Yerba Mate / متة', category: 'coffee-tea', price: '5.40', ageHours: 40 * DAY },
  { slug: 'zhourat-tea', name: 'Zhourat Herbal Tea', category: 'coffee-tea', price: '4.00', sale: '3.25', saleEndsInDays: 5, ageHours: 12 * DAY },
  { slug: 'anise-tea', name: 'شاي اليانسون', category: 'coffee-tea', price: '3.60', ageHours: 5 },
  { slug: 'mosaic-backgammon', name: 'طاولة زهر موزاييك', category: 'mosaic-woodwork', price: '85.00', sale: '72.00', ageHours: 160 * DAY, images: 3, featured: true },
  { slug: 'mosaic-tray', name: 'Mosaic Serving Tray', category: 'mosaic-woodwork', price: '34.00', ageHours: 66 * DAY, stock: { quantity: 4 } },
  { slug: 'mosaic-mirror', name: 'مرآة موزاييك', category: 'mosaic-woodwork', price: '120.00', ageHours: 210 * DAY, stock: { quantity: 0, backorders: 'notify' } },
  { slug: 'brocade-scarf', name: 'Brocade Silk Scarf / وشاح بروكار', category: 'brocade-textiles', price: '45.00', ageHours: 33 * DAY, images: 2 },
  { slug: 'aghabani-tablecloth', name: 'مفرش أغباني', category: 'brocade-textiles', price: '38.00', sale: '30.00', ageHours: 95 * DAY },
  { slug: 'copper-coffee-pot', name: 'Copper Coffee Pot / دلة نحاس', category: 'copper-brass', price: '27.00', ageHours: 140 * DAY, images: 2 },
  { slug: 'engraved-brass-plate', name: 'صحن نحاسي محفور', category: 'copper-brass', price: '55.00', ageHours: 250 * DAY, stock: 'outofstock' },
  { slug: 'brass-lantern', name: 'Brass Lantern', category: 'copper-brass', price: '42.00', ageHours: 2 },
  { slug: 'laurel-soap-40', name: 'صابون غار ٤٠٪', category: 'aleppo-soap', price: '6.00', ageHours: 110 * DAY, images: 2 },
  { slug: 'olive-soap', name: 'Pure Olive Oil Soap', category: 'aleppo-soap', price: '3.50', sale: '2.75', ageHours: 80 * DAY },
  { slug: 'soap-gift-box', name: 'Aleppo Soap Gift Box / علبة صابون هدايا', category: 'aleppo-soap', price: '19.00', ageHours: 14 * DAY, stock: { quantity: 5 } },
  { slug: 'rose-water-bottle', name: 'ماء الورد الدمشقي', category: 'rose-water', price: '4.50', ageHours: 55 * DAY },
  { slug: 'rose-oil', name: 'Damask Rose Oil', category: 'rose-water', price: '29.00', sale: '24.00', ageHours: 100 * DAY },
  { slug: 'black-seed-oil', name: 'زيت حبة البركة', category: 'rose-water', price: '8.80', ageHours: 26 * DAY },
  { slug: 'mens-jalabiya', name: 'Men Jalabiya / جلابية رجالية', category: 'men', price: '32.00', ageHours: 70 * DAY, images: 2 },
  { slug: 'leather-sandals', name: 'صندل جلد', category: 'men', price: '24.00', ageHours: 18 * DAY, stock: { quantity: 1 } },
  { slug: 'embroidered-abaya', name: 'عباءة مطرزة', category: 'women', price: '65.00', sale: '52.00', ageHours: 48 * DAY, images: 2 },
  { slug: 'silk-kaftan', name: 'Silk Kaftan', category: 'women', price: '78.00', ageHours: 130 * DAY },
  { slug: 'blown-glass-vase', name: 'Blown Glass Vase / مزهرية زجاج', category: 'glassware', price: '22.00', ageHours: 170 * DAY, images: 2 },
  { slug: 'tea-glasses-set', name: 'طقم كاسات شاي', category: 'glassware', price: '15.00', ageHours: 36 * DAY },
  { slug: 'mortar-pestle', name: 'Brass Mortar &amp; Pestle', category: 'kitchen-tools', price: '17.50', ageHours: 85 * DAY },
  { slug: 'maamoul-moulds', name: 'قوالب معمول خشب', category: 'kitchen-tools', price: '11.00', sale: '9.00', ageHours: 9 * DAY },
  { slug: 'falafel-scoop', name: 'Falafel Scoop', category: 'kitchen-tools', price: '6.25', ageHours: 40 },
  { slug: 'damascus-oud', name: 'عود دمشقي', category: 'instruments', price: '240.00', ageHours: 300 * DAY, images: 3, stock: { quantity: 2 } },
  { slug: 'darbuka', name: 'Darbuka Drum / طبلة', category: 'instruments', price: '58.00', ageHours: 115 * DAY },
  { slug: 'qanun-picks', name: 'ريش قانون', category: 'instruments', price: '4.00', ageHours: 22 * DAY, stock: { quantity: 0, backorders: 'yes' } },
  { slug: 'nizar-poems', name: 'ديوان نزار قباني', category: 'books', price: '12.50', ageHours: 190 * DAY },
  { slug: 'damascus-cookbook', name: 'The Damascus Cookbook', category: 'books', price: '28.00', sale: '21.00', ageHours: 65 * DAY },
  { slug: 'arabic-calligraphy-book', name: 'Arabic Calligraphy / الخط العربي', category: 'books', price: '16.00', ageHours: 29 * DAY },
  { slug: 'silver-ring', name: 'خاتم فضة بالعقيق', category: 'silver', price: '36.00', ageHours: 105 * DAY, images: 2 },
  { slug: 'hand-of-fatima', name: 'Silver Hamsa Pendant', category: 'silver', price: '26.00', ageHours: 58 * DAY, stock: 'outofstock' },
  { slug: 'damascene-bracelet', name: 'Damascene Bracelet / سوار دمشقي', category: 'silver', price: '49.00', sale: '39.00', ageHours: 15 * DAY },
  { slug: 'phone-case-mosaic', name: 'Mosaic Phone Case', category: 'phone-accessories', price: '14.00', ageHours: 16 * DAY },
  { slug: 'usb-charger', name: 'شاحن سريع USB-C', category: 'phone-accessories', price: '9.99', ageHours: 44 * DAY },
  { slug: 'power-bank', name: 'Power Bank 10000mAh', category: 'phone-accessories', price: '19.99', sale: '15.99', ageHours: 27 * DAY, stock: { quantity: 3 } },
  { slug: 'earbuds', name: 'سماعات لاسلكية', category: 'phone-accessories', price: '29.00', ageHours: 8 * DAY },
  { slug: 'olive-oil-1l', name: 'زيت زيتون بكر ممتاز ١ لتر', category: 'olive-oil', price: '11.50', ageHours: 135 * DAY, images: 2, featured: true },
  { slug: 'olive-oil-5l', name: 'Extra Virgin Olive Oil 5L', category: 'olive-oil', price: '48.00', sale: '42.00', ageHours: 125 * DAY },
  { slug: 'green-olives', name: 'زيتون أخضر محشي', category: 'olive-oil', price: '6.80', ageHours: 11 * DAY },
  { slug: 'makdous', name: 'Makdous / مكدوس', category: 'olive-oil', price: '9.20', ageHours: 50 * DAY },
  { slug: 'labneh-balls', name: 'Labneh Balls in Oil', category: 'olive-oil', price: '7.40', ageHours: 6 * DAY },
  { slug: 'dried-apricots', name: 'قمر الدين', category: 'damascene-sweets', price: '5.60', ageHours: 20 },
  { slug: 'winter-coat-draft', name: 'Winter Coat (coming soon)', category: 'men', price: '90.00', ageHours: 1, status: 'draft' },
];
