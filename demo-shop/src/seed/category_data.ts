/** A seeded category: names may carry HTML entities, as WordPress stores them. */
export interface CategorySeed {
  slug: string;
  name: string;
  parent?: string;
  colour?: string;
  description?: string;
  menuOrder: number;
}

export const CATEGORIES: CategorySeed[] = [
  {
    slug: 'food-sweets',
    name: 'Food &amp; Sweets / مأكولات وحلويات',
    colour: '#c0392b',
    menuOrder: 1,
    description: 'Damascene sweets, spices and pantry favourites.',
  },
  { slug: 'damascene-sweets', name: 'حلويات دمشقية', parent: 'food-sweets', menuOrder: 1 },
  { slug: 'spices-herbs', name: 'Spices &amp; Herbs', parent: 'food-sweets', menuOrder: 2 },
  { slug: 'coffee-tea', name: 'Coffee &amp; Tea / قهوة وشاي', parent: 'food-sweets', menuOrder: 3 },
  {
    slug: 'handicrafts',
    name: 'Handicrafts / حرف يدوية',
    colour: '#8e5a2b',
    menuOrder: 2,
    description: 'Made by hand in the workshops of the old city.',
  },
  { slug: 'mosaic-woodwork', name: 'موزاييك خشبي', parent: 'handicrafts', menuOrder: 1 },
  { slug: 'brocade-textiles', name: 'Brocade &amp; Textiles', parent: 'handicrafts', menuOrder: 2 },
  { slug: 'copper-brass', name: 'نحاسيات', parent: 'handicrafts', menuOrder: 3 },
  { slug: 'soap-care', name: 'Soap &amp; Care / صابون وعناية', colour: '#6b8e23', menuOrder: 3 },
  { slug: 'aleppo-soap', name: 'صابون حلبي', parent: 'soap-care', menuOrder: 1 },
  { slug: 'rose-water', name: 'Rose Water &amp; Oils', parent: 'soap-care', menuOrder: 2 },
  { slug: 'clothing', name: 'Clothing / ألبسة', colour: '#34495e', menuOrder: 4 },
  { slug: 'men', name: 'رجالي', parent: 'clothing', menuOrder: 1 },
  { slug: 'women', name: 'Women / نسائي', parent: 'clothing', menuOrder: 2 },
  { slug: 'home-kitchen', name: 'Home &amp; Kitchen', colour: '#2980b9', menuOrder: 5 },
  { slug: 'glassware', name: 'زجاج منفوخ', parent: 'home-kitchen', menuOrder: 1 },
  { slug: 'kitchen-tools', name: 'Kitchen Tools', parent: 'home-kitchen', menuOrder: 2 },
  { slug: 'books-music', name: 'Books &amp; Music / كتب وموسيقى', colour: '#8e44ad', menuOrder: 6 },
  { slug: 'instruments', name: 'آلات موسيقية', parent: 'books-music', menuOrder: 1 },
  { slug: 'books', name: 'Books', parent: 'books-music', menuOrder: 2 },
  { slug: 'jewellery', name: 'مجوهرات / Jewellery', colour: '#b7950b', menuOrder: 7 },
  { slug: 'silver', name: 'Silver', parent: 'jewellery', menuOrder: 1 },
  { slug: 'electronics', name: 'Electronics / إلكترونيات', colour: '#16a085', menuOrder: 8 },
  { slug: 'phone-accessories', name: 'Phone Accessories', parent: 'electronics', menuOrder: 1 },
  { slug: 'olive-oil', name: 'زيت الزيتون', colour: '#7d8b1f', menuOrder: 9 },
  // Holds no products, so lists that hide empty categories leave it out.
  { slug: 'ramadan-gifts', name: 'Ramadan Gifts', colour: '#d35400', menuOrder: 10 },
];
