/** A seeded category: names may carry HTML entities, as WordPress stores them. */
export interface CategorySeed {
  slug: string;
  name: string;
  parent?: string;
  /** The illustration of its picture (a name of the set the product pictures use). */
  picture: string;
  /** The picture's colour; a sub-category takes its parent's. */
  colour?: string;
  /**
   * Pictured after the rest of the shop is seeded. Seeded ids are fixed points (tests and links
   * name products by them) and media share the products' id sequence, so pictures added to the
   * seed since (this category's, and every sub-category's) take ids after all of them.
   */
  picturedLast?: true;
  description?: string;
  menuOrder: number;
}

export const CATEGORIES: CategorySeed[] = [
  {
    slug: 'food-sweets',
    picture: 'shortcake',
    name: 'Food &amp; Sweets / مأكولات وحلويات',
    colour: '#c0392b',
    menuOrder: 1,
    description: 'Damascene sweets, spices and pantry favourites.',
  },
  { slug: 'damascene-sweets', picture: 'pie', name: 'حلويات دمشقية', parent: 'food-sweets', menuOrder: 1 },
  { slug: 'spices-herbs', picture: 'herb', name: 'Spices &amp; Herbs', parent: 'food-sweets', menuOrder: 2 },
  { slug: 'coffee-tea', picture: 'hot-beverage', name: 'Coffee &amp; Tea / قهوة وشاي', parent: 'food-sweets', menuOrder: 3 },
  {
    slug: 'handicrafts',
    picture: 'artist-palette',
    name: 'Handicrafts / حرف يدوية',
    colour: '#8e5a2b',
    menuOrder: 2,
    description: 'Made by hand in the workshops of the old city.',
  },
  { slug: 'mosaic-woodwork', picture: 'bento-box', name: 'موزاييك خشبي', parent: 'handicrafts', menuOrder: 1 },
  { slug: 'brocade-textiles', picture: 'thread', name: 'Brocade &amp; Textiles', parent: 'handicrafts', menuOrder: 2 },
  { slug: 'copper-brass', picture: 'teapot', name: 'نحاسيات', parent: 'handicrafts', menuOrder: 3 },
  { slug: 'soap-care', picture: 'soap', name: 'Soap &amp; Care / صابون وعناية', colour: '#6b8e23', menuOrder: 3 },
  { slug: 'aleppo-soap', picture: 'bubbles', name: 'صابون حلبي', parent: 'soap-care', menuOrder: 1 },
  { slug: 'rose-water', picture: 'rose', name: 'Rose Water &amp; Oils', parent: 'soap-care', menuOrder: 2 },
  { slug: 'clothing', picture: 't-shirt', name: 'Clothing / ألبسة', colour: '#34495e', menuOrder: 4 },
  { slug: 'men', picture: 'necktie', name: 'رجالي', parent: 'clothing', menuOrder: 1 },
  { slug: 'women', picture: 'dress', name: 'Women / نسائي', parent: 'clothing', menuOrder: 2 },
  { slug: 'home-kitchen', picture: 'house-with-garden', name: 'Home &amp; Kitchen', colour: '#2980b9', menuOrder: 5 },
  { slug: 'glassware', picture: 'tumbler-glass', name: 'زجاج منفوخ', parent: 'home-kitchen', menuOrder: 1 },
  { slug: 'kitchen-tools', picture: 'fork-and-knife', name: 'Kitchen Tools', parent: 'home-kitchen', menuOrder: 2 },
  { slug: 'books-music', picture: 'books', name: 'Books &amp; Music / كتب وموسيقى', colour: '#8e44ad', menuOrder: 6 },
  { slug: 'instruments', picture: 'guitar', name: 'آلات موسيقية', parent: 'books-music', menuOrder: 1 },
  { slug: 'books', picture: 'open-book', name: 'Books', parent: 'books-music', menuOrder: 2 },
  { slug: 'jewellery', picture: 'gem-stone', name: 'مجوهرات / Jewellery', colour: '#b7950b', menuOrder: 7, picturedLast: true },
  { slug: 'silver', picture: 'ring', name: 'Silver', parent: 'jewellery', menuOrder: 1 },
  { slug: 'electronics', picture: 'laptop', name: 'Electronics / إلكترونيات', colour: '#16a085', menuOrder: 8 },
  { slug: 'phone-accessories', picture: 'headphone', name: 'Phone Accessories', parent: 'electronics', menuOrder: 1 },
  { slug: 'olive-oil', picture: 'olive', name: 'زيت الزيتون', colour: '#7d8b1f', menuOrder: 9 },
  // Holds no products, so lists that hide empty categories leave it out.
  { slug: 'ramadan-gifts', picture: 'star-and-crescent', name: 'Ramadan Gifts', colour: '#d35400', menuOrder: 10 },
];
