/*
 * Decides which illustration a seeded product is drawn with and records that choice per media row.
 * productPicture turns a slug and a position into an icon name, and notePicture stores the name
 * under the media id, so the choice is made once at seeding time. ensurePictureTable has to run on
 * a database before notePicture does, because preparing the insert fails while the table is
 * missing.
 */
import type Database from 'better-sqlite3';

/**
 * Which illustration each seeded product is drawn with (names of the Fluent Emoji Flat set),
 * one per picture: products with several pictures get several, so the carousel and the viewer
 * have something to show. A product missing here is drawn with shopping bags.
 */
const PICTURES: Record<string, readonly string[]> = {
  'bakdash-ice-cream': ['ice-cream', 'soft-ice-cream', 'shaved-ice'],
  'pistachio-baklava': ['pie', 'honey-pot'],
  'barazek-cookies': ['cookie'],
  ghraybeh: ['moon-cake'],
  mabrouma: ['pretzel'],
  'halawet-el-jibn': ['custard'],
  'zaatar-mix': ['herb', 'jar'],
  'aleppo-pepper': ['hot-pepper'],
  'seven-spices': ['salt'],
  sumac: ['fallen-leaf'],
  'dried-rose-buds': ['rose'],
  'cardamom-coffee': ['hot-beverage', 'teacup-without-handle'],
  'mate-yerba': ['cup-with-straw'],
  'zhourat-tea': ['hibiscus'],
  'anise-tea': ['teacup-without-handle'],
  'mosaic-backgammon': ['game-die', 'chess-pawn', 'package'],
  'mosaic-tray': ['bento-box'],
  'mosaic-mirror': ['mirror'],
  'brocade-scarf': ['scarf', 'ribbon'],
  'aghabani-tablecloth': ['thread'],
  'copper-coffee-pot': ['teapot', 'hot-beverage'],
  'engraved-brass-plate': ['fork-and-knife-with-plate'],
  'brass-lantern': ['diya-lamp'],
  'laurel-soap-40': ['soap', 'bubbles'],
  'olive-soap': ['bubbles'],
  'soap-gift-box': ['wrapped-gift'],
  'rose-water-bottle': ['lotion-bottle'],
  'rose-oil': ['bouquet'],
  'black-seed-oil': ['droplet'],
  'mens-jalabiya': ['kimono', 'coat'],
  'leather-sandals': ['thong-sandal'],
  'embroidered-abaya': ['dress', 'sari'],
  'silk-kaftan': ['womans-clothes'],
  'blown-glass-vase': ['amphora', 'tumbler-glass'],
  'tea-glasses-set': ['clinking-glasses'],
  'mortar-pestle': ['bowl-with-spoon'],
  'maamoul-moulds': ['moon-cake'],
  'falafel-scoop': ['falafel'],
  'damascus-oud': ['guitar', 'musical-note', 'violin'],
  darbuka: ['long-drum'],
  'qanun-picks': ['banjo'],
  'nizar-poems': ['notebook-with-decorative-cover'],
  'damascus-cookbook': ['cooking'],
  'arabic-calligraphy-book': ['fountain-pen'],
  'silver-ring': ['ring', 'gem-stone'],
  'hand-of-fatima': ['hamsa'],
  'damascene-bracelet': ['nazar-amulet'],
  'phone-case-mosaic': ['mobile-phone'],
  'usb-charger': ['electric-plug'],
  'power-bank': ['battery'],
  earbuds: ['headphone'],
  'olive-oil-1l': ['olive', 'jar'],
  'olive-oil-5l': ['olive'],
  'green-olives': ['olive'],
  makdous: ['eggplant'],
  'labneh-balls': ['cheese-wedge'],
  'dried-apricots': ['peach'],
  'winter-coat-draft': ['coat'],
  'damascene-brocade-fabric': ['thread', 'yarn'],
  shemagh: ['scarf'],
  'laurel-soap-bars': ['soap'],
  'mosaic-jewellery-box': ['gem-stone'],
  'oud-lessons': ['musical-note'],
  'damascus-walking-tour': ['mosque'],
  'damascene-breakfast': ['flatbread'],
  'coffee-lovers-set': ['hot-beverage'],
};

/**
 * Also part of seededPictureNames, so a check of those names against the set covers the fallback
 * too.
 */
export const FALLBACK_PICTURE = 'shopping-bags';

/** The illustration of a product's picture at `position`, cycling through its list. */
export function productPicture(slug: string, position: number): string {
  const list = PICTURES[slug];
  // Covers both a slug without an entry and an entry with an empty list, where the modulo below
  // would be NaN.
  if (!list || list.length === 0) return FALLBACK_PICTURE;
  // For 'zaatar-mix' with two names, position 2 gives 2 % 2 = 0 and so 'herb' again. A negative
  // position can give a negative index, which finds nothing and ends in the fallback.
  return list[position % list.length] ?? FALLBACK_PICTURE;
}

/**
 * Flattens the lists and passes them through a Set, so a name shared by several products, such as
 * 'moon-cake', comes out once.
 */
export function seededPictureNames(): string[] {
  return [...new Set([...Object.values(PICTURES).flat(), FALLBACK_PICTURE])];
}

/** Kept apart from `media`: a database seeded before pictures existed simply has none. */
export function ensurePictureTable(db: Database.Database): void {
  // Creating it only if absent lets this run again on a database that has the table, leaving its
  // rows as they are. The primary key allows one icon per media row.
  db.exec('CREATE TABLE IF NOT EXISTS media_pictures (media_id INTEGER PRIMARY KEY REFERENCES media(id), icon TEXT NOT NULL)');
}

/**
 * The media row is inserted before this is called, since media_id refers to it. Noting a second
 * icon for the same id replaces the first.
 */
export function notePicture(db: Database.Database, mediaId: number, icon: string): void {
  db.prepare('INSERT OR REPLACE INTO media_pictures (media_id, icon) VALUES (?, ?)').run(mediaId, icon);
}
