// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import type { CompoRecord, MelloRecord, RecordedBar } from './first_screen_record';
import { buildSnapshot } from './first_screen_snapshot';
import { readSectionCategories, readTileProducts, type SectionCategoryEntry, type TileProduct } from './stored_home';

/**
 * A fixed moment, so that the "New" label, which depends on a product's age, does not change with
 * the day the test runs.
 */
const now = new Date('2026-12-20T12:00:00Z');
/**
 * Parts sit side by side, 78 apart: three texts lie at x 0, 78 and 156.
 */
const bar = (height: number, texts: string[]): RecordedBar => ({
  height,
  background: 'rgb(255, 255, 255)',
  shadow: 'none',
  parts: texts.map((text, index) => ({ x: index * 78, y: 8, width: 78, height: 16, text, color: 'rgb(0, 0, 0)' })),
});
const look = {
  version: 1 as const,
  lang: 'en',
  dir: 'ltr' as const,
  dark: false,
  rootStyle: '',
  themeColor: '#ffffff',
  texts: { new: 'New', off: 'off' },
  page: { background: 'rgb(255, 255, 255)', font: '16px sans-serif', color: 'rgb(0, 0, 0)' },
  bar: bar(56, []),
};
/**
 * The tab bar is 57 high and the top bar 56, so a body placed with the two heights swapped would
 * be noticed.
 */
const compoRecord: CompoRecord = { ...look, layout: 'compo', compo: { viewAll: 'View All', tabBar: bar(57, ['Home', 'Search', 'Cart']) } };
const melloRecord: MelloRecord = {
  ...look,
  layout: 'mello',
  topNav: { title: 'Shop / Newest', titleFontSize: '16px', browse: 'Browse categories', arrowFirst: false },
};

/**
 * `sale_price` comes after the spread so that an absent or undefined one still ends up as the text
 * "null", while a given one such as "15" is kept.
 */
const product = (id: number, categoryIds: number[], extra: Partial<TileProduct> = {}): TileProduct => ({
  name: `Product ${id}`,
  price: '10',
  categories: categoryIds.map((categoryId) => ({ id: categoryId })),
  ...extra,
  // The stored form: an absent sale price reads as "null".
  sale_price: extra.sale_price ?? 'null',
});
/**
 * A parent of 0 marks a top-level category; a test for a sub-category overrides it.
 */
const category = (id: number, extra: Partial<SectionCategoryEntry> = {}): SectionCategoryEntry => ({
  id,
  parent: 0,
  name: `C${id}`,
  ...extra,
});

/**
 * The view is 844 high, which decides how many sections are drawn.
 */
const draw = (record: CompoRecord | MelloRecord, products: TileProduct[], categories: SectionCategoryEntry[]) =>
  buildSnapshot(document, record, { products, categories }, 844, now);

/**
 * Gives an empty list when nothing was drawn, and otherwise the names from top to bottom.
 */
const sectionNames = (overlay: HTMLElement | undefined) =>
  [...(overlay?.querySelectorAll('.compo-section-name') ?? [])].map((name) => name.textContent);

describe('the "compo" picture', () => {
  it('files the stored products under the top-level categories, in stored order, as the home does', () => {
    const overlay = draw(
      compoRecord,
      [product(1, [2]), product(2, [1, 5]), product(3, [5])],
      // 5 is a sub-category a category page merged in; 3 has no products.
      [category(2), category(5, { parent: 1 }), category(3), category(1, { name: 'Food &amp;amp; Sweets' })],
    );
    // Of the stored order 2, 5, 3, 1 the sections 2 and 1 remain. The second name was escaped
    // twice over and must still come out with a plain ampersand.
    expect(sectionNames(overlay)).toEqual(['C2', 'Food & Sweets']);
    const rows = [...overlay!.querySelectorAll('.compo-row')].map((row) =>
      [...row.querySelectorAll('.product-tile-name')].map((name) => name.textContent),
    );
    // Product 2 is filed under 1 and 5 but shows once, under 1. Product 3 is filed under 5 alone
    // and so shows nowhere.
    expect(rows).toEqual([['Product 1'], ['Product 2']]);
    expect(overlay!.querySelector('.compo-view-all')?.textContent).toBe('View All');
  });

  it('draws a section picture only for a category with an image, and the block heights of the home', () => {
    const overlay = draw(
      compoRecord,
      [product(1, [1]), product(2, [2]), product(3, [3])],
      [category(2, { image: { src: 'null' } }), category(3), category(1, { image: { src: 'https://shop.example/c1.jpg' } })],
    );
    const sections = [...overlay!.querySelectorAll<HTMLElement>('.compo-section')];
    // The sections keep the stored order 2, 3, 1. An image whose address is the text "null" counts
    // as no image, just like a missing one.
    expect(sections.map((section) => section.querySelector('.compo-section-image img')?.getAttribute('src') ?? null)).toEqual([
      null,
      null,
      'https://shop.example/c1.jpg',
    ]);
    // A section without a picture takes half the height of one with it, as 2.2 is twice 1.1.
    expect(sections.map((section) => section.style.minHeight)).toEqual(['calc(100vh / 2.2)', 'calc(100vh / 2.2)', 'calc(100vh / 1.1)']);
  });

  // A block is the screen height over 1.1, halved without a picture, so the count holds on any screen.
  it.each([
    { name: 'two with pictures', images: [true, true, true, true], drawn: 2 },
    { name: 'three without', images: [false, false, false, false], drawn: 3 },
    { name: 'two when a picture follows a plain one', images: [false, true, false, false], drawn: 2 },
  ])('only the sections that begin on the screen: $name', ({ images, drawn }) => {
    // The index is both product id and category id, so every category has a product and none drops
    // out for being empty.
    const overlay = draw(
      compoRecord,
      images.map((_, id) => product(id, [id])),
      images.map((image, id) => category(id, image ? { image: { src: `https://shop.example/c${id}.jpg` } } : {})),
    );
    // In a view of 844 a section with a picture takes about 767 and a plain one about 384.
    // Sections therefore begin at 0 and 767 with pictures, and at 0, 384 and 767 without. In the
    // mixed case the second begins at 384 and ends near 1151, so no third one begins on the
    // screen.
    expect(overlay!.querySelectorAll('.compo-section')).toHaveLength(drawn);
  });

  it('shows the tiles that can begin in a row, with the tile of the home', () => {
    // Created 26 hours before `now`, which is recent enough for the "New" label. The discount is
    // 20 - 15 = 5, a quarter of the regular price, hence 25%.
    const onSale = product(1, [1], {
      name: 'Tea &amp; honey',
      on_sale: true,
      type: 'simple',
      regular_price: '20',
      sale_price: '15',
      date_created_gmt: '2026-12-19T10:00:00',
    });
    const overlay = draw(compoRecord, [onSale, ...[2, 3, 4, 5].map((id) => product(id, [1]))], [category(1)]);
    const tiles = overlay!.querySelectorAll('.compo-row .product-tile');
    // Five products are filed under the category, but the row stops at three tiles.
    expect(tiles).toHaveLength(3);
    const first = tiles[0]!;
    expect(first.querySelector('.product-tile-name')?.textContent).toBe('Tea & honey');
    expect(first.querySelector('.product-tile-new')?.textContent).toBe('New');
    expect(first.querySelector('.product-tile-sale')?.textContent).toBe('25% off');
    // The sale price comes first and the regular one after it; the general `price` of 10 is not
    // shown. No currency format is applied here, so the default one writes the amounts.
    expect([...first.querySelectorAll('.product-tile-price span')].map((price) => price.textContent)).toEqual(['$15.00', '$20.00']);
  });

  it('has the recorded tab bar along the bottom, and the body between the bars', () => {
    const overlay = draw(compoRecord, [product(1, [1])], [category(1)])!;
    // The order of the children matters to this test: top bar, body, tab bar.
    const [top, content, bottom] = [...overlay.children] as HTMLElement[];
    expect(bottom?.style.bottom).toBe('0px');
    expect(bottom?.style.height).toBe('57px');
    expect([...bottom!.children].map((part) => part.textContent)).toEqual(['Home', 'Search', 'Cart']);
    expect(top?.style.top).toBe('0px');
    // The body is inset by the recorded heights of both bars, so neither covers any of it.
    expect([content?.style.top, content?.style.bottom]).toEqual(['56px', '57px']);
  });

  it('draws nothing when no stored product lies in a stored top-level category', () => {
    // Product 1 lies in 9, which is a sub-category, and the top-level category 1 has no product of
    // its own. In the second call no categories are stored at all. The caller takes undefined as
    // "no picture" and leaves the page's look as it was.
    expect(draw(compoRecord, [product(1, [9])], [category(1), category(9, { parent: 1 })])).toBeUndefined();
    expect(draw(compoRecord, [product(1, [1])], [])).toBeUndefined();
  });
});

describe('the "mello" picture', () => {
  it('draws the grid under its top-nav row, with no bar along the bottom', () => {
    const overlay = draw(
      melloRecord,
      [1, 2, 3].map((id) => product(id, [])),
      [],
    )!;
    expect(overlay.querySelector('.top-nav-title')?.textContent).toBe('Shop / Newest');
    // Three products at two to a row make two rows, the second half filled.
    expect(overlay.querySelectorAll('.grid-row')).toHaveLength(2);
    // The top bar and the body are the only children. With no tab bar the body reaches the bottom
    // edge.
    expect(overlay.children).toHaveLength(2);
    expect((overlay.children[1] as HTMLElement).style.bottom).toBe('0px');
  });

  it('draws nothing without stored products', () => {
    // Stored categories make no difference here, since this layout draws from the products alone.
    expect(draw(melloRecord, [], [category(1)])).toBeUndefined();
  });
});

describe('the stored lists, as the picture reads them', () => {
  it('reads a category without an image (the shop sends []) and leaves ids that are no integers out', () => {
    const text = JSON.stringify([
      { id: 1, parent: 0, name: 'A', image: { id: 4, src: 'https://shop.example/a.jpg' } },
      { id: '2', parent: 1, name: 'B', image: [] },
      'not a category',
    ]);
    // An id sent as text is not converted: the category stays, with its id undefined. An entry
    // that is no object is dropped whole, and an image keeps its `src` only.
    expect(readSectionCategories(text)).toEqual([
      { id: 1, parent: 0, name: 'A', image: { src: 'https://shop.example/a.jpg' } },
      { id: undefined, parent: 1, name: 'B', image: undefined },
    ]);
  });

  it('reads what a tile shows and the categories a product is filed under', () => {
    const text = JSON.stringify([
      { id: 7, name: 'Tea', price: '5', sale_price: null, images: [{ src: 'https://shop.example/t.jpg' }], categories: [{ id: 3 }, {}] },
      { id: 8, sale_price: 4, categories: 'none' },
    ]);
    // The sale price always becomes text here, null as "null" and the number 4 as "4". The image
    // is taken from the `images` list, and categories that are not a list read as an empty one,
    // while an entry without an id stays with it undefined.
    const [tea, other] = readTileProducts(text);
    expect(tea).toMatchObject({ name: 'Tea', price: '5', sale_price: 'null', image: 'https://shop.example/t.jpg' });
    expect(tea?.categories).toEqual([{ id: 3 }, { id: undefined }]);
    expect(other).toMatchObject({ sale_price: '4', categories: [], image: undefined });
  });

  // Covers a key that was never stored, an empty text, broken JSON, and valid JSON that is no
  // list. The first-screen script relies on the empty list, as it takes no products to mean a
  // first visit.
  it.each([null, '', '{', '{"id":1}'])('reads %j as nothing', (text) => {
    expect(readTileProducts(text)).toEqual([]);
    expect(readSectionCategories(text)).toEqual([]);
  });
});
