/*
 * Runs a test shop and checks its REST replies in two ways: whether the seeded data has the cases
 * the app needs, and whether lists are filtered, sorted and paged as WooCommerce does it. One shop
 * serves all the tests, and `all` is a snapshot of its products taken before the first of them.
 * Later replies are compared with that snapshot, so it doubles as the expected value for totals
 * and counts. One test posts a review, after which the live shop is ahead of the snapshot by that
 * review.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { asList, type Json, startTestShop, type TestShop } from './shop_harness';

let shop: TestShop;
/**
 * Holds one page of at most 100 products. Tests that compare `all.length` or a filtered count with
 * a reported total therefore need a seed of no more than 100 products.
 */
let all: Json[];

const idsOf = (list: Json[]): number[] => list.map((item) => item.id as number);

beforeAll(async () => {
  shop = await startTestShop();
  all = asList((await shop.wc('/products?per_page=100')).body);
});

afterAll(async () => {
  await shop.stop();
});

/**
 * Checks the status before reading the body, so an error reply fails here with its status instead
 * of later as a puzzling empty or odd list. The totals come from the headers and describe the
 * whole result, while `items` is just the requested page.
 */
async function list(path: string): Promise<{ items: Json[]; total: number; pages: number }> {
  const reply = await shop.wc(path);
  expect(reply.status).toBe(200);
  return { items: asList(reply.body), total: Number(reply.headers.get('x-wp-total')), pages: Number(reply.headers.get('x-wp-totalpages')) };
}

function bySlug(slug: string): Json {
  // Searches the snapshot, not the live shop, so counts on the returned product are those from
  // before the tests. Throwing names the slug that was not found, where an undefined product would
  // fail later on some property.
  const product = all.find((p) => p.slug === slug);
  if (!product) throw new Error(`No seeded product ${slug}`);
  return product;
}

describe('the seeded catalogue exercises every screen', () => {
  it('has the kinds of products the app shows', () => {
    expect(all.length).toBeGreaterThanOrEqual(60);
    // Comparing sets works both ways: each of the four types must occur, and a fifth type would
    // fail as well.
    expect(new Set(all.map((p) => p.type))).toEqual(new Set(['simple', 'variable', 'external', 'grouped']));
    expect(all.filter((p) => p.on_sale).length).toBeGreaterThan(5);
    expect(all.some((p) => p.stock_status === 'outofstock')).toBe(true);
    expect(all.some((p) => p.stock_status === 'onbackorder' && p.backordered === true)).toBe(true);
    // Looks for low stock: quantities above 0 and up to 5 count, while 0 and 6 do not.
    expect(all.some((p) => p.manage_stock === true && (p.stock_quantity as number) > 0 && (p.stock_quantity as number) <= 5)).toBe(true);
    expect(all.some((p) => p.related_ids instanceof Array && p.related_ids.length > 0)).toBe(true);
    expect(all.some((p) => p.upsell_ids instanceof Array && p.upsell_ids.length > 0)).toBe(true);
    // The cast hides a possible undefined, which the check of the four types above has already
    // ruled out.
    const grouped = all.find((p) => p.type === 'grouped') as Json;
    expect((grouped.grouped_products as number[]).length).toBeGreaterThan(1);
    const external = all.find((p) => p.type === 'external') as Json;
    expect(external).toMatchObject({ purchasable: false, external_url: expect.stringMatching(/^https:/) });
  });

  it('has products created within the last 48 hours', () => {
    // The GMT date carries no zone, and without the added Z Date.parse would read it in the
    // machine's own time zone. The limit is 48 * 3600 * 1000 = 172,800,000 ms.
    const recent = all.filter((p) => Date.now() - Date.parse(`${String(p.date_created_gmt)}Z`) <= 48 * 3600 * 1000);
    expect(recent.length).toBeGreaterThanOrEqual(3);
  });

  it('has a variable product with more than 100 variations, paged by 100', async () => {
    const brocade = bySlug('damascene-brocade-fabric');
    expect((brocade.variations as number[]).length).toBeGreaterThan(100);
    const first = await list(`/products/${String(brocade.id)}/variations?per_page=100&page=1`);
    const second = await list(`/products/${String(brocade.id)}/variations?per_page=100&page=2`);
    expect(first.total).toBe((brocade.variations as number[]).length);
    // Two pages of 100 mean between 101 and 200 variations. With 130 of them, for example, the
    // second page must hold 30.
    expect(first.pages).toBe(2);
    expect(first.items).toHaveLength(100);
    expect(second.items).toHaveLength(first.total - 100);
    // The union of both pages reaches the total only if no id is repeated, so an unstable order
    // that shows one variation twice and skips another fails here.
    expect(new Set([...idsOf(first.items), ...idsOf(second.items)]).size).toBe(first.total);
  });

  it('lists just the variations an include names, from any page, and none of another product', async () => {
    const brocade = bySlug('damascene-brocade-fabric');
    // Index 105 is the 106th variation, past the first page of 100, so the product needs at least
    // 106 variations for this test to work.
    const [early, late] = [(brocade.variations as number[])[3], (brocade.variations as number[])[105]];
    const foreign = (bySlug('shemagh').variations as number[])[0];
    // The third id belongs to another product, so the total must be 2 and not 3. The ids are
    // compared as sets because the order of the reply is not what is tested here.
    const { items, total } = await list(`/products/${String(brocade.id)}/variations?include=${late},${early},${foreign}&per_page=2`);
    expect([new Set(idsOf(items)), total]).toEqual([new Set([early, late]), 2]);
  });

  it('has a variable product whose variations leave an attribute free ("any")', async () => {
    const shemagh = bySlug('shemagh');
    expect((shemagh.attributes as Json[]).map((a) => a.name)).toEqual(['Colour', 'Size']);
    const { items } = await list(`/products/${String(shemagh.id)}/variations`);
    // Without this check an empty list would pass the loop below without testing anything.
    expect(items.length).toBeGreaterThan(0);
    // The parent has Colour and Size but each variation names just Colour. Leaving Size out is how
    // a variation says that it fits any size.
    for (const variation of items) expect((variation.attributes as Json[]).map((a) => a.name)).toEqual(['Colour']);
  });

  it('serves its own pictures: an illustration per product picture, without the name on it', async () => {
    const sources = (bySlug('bakdash-ice-cream').images as Json[]).map((image) => String(image.src));
    expect(sources).toHaveLength(3);
    const pictures: string[] = [];
    for (const src of sources) {
      // The address must begin with the shop's own, so the pictures do not depend on another host
      // being reachable.
      expect(src.startsWith(shop.url)).toBe(true);
      const response = await fetch(src);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('image/svg+xml');
      pictures.push(await response.text());
    }
    for (const picture of pictures) {
      expect(picture).not.toContain('<text');
      expect(picture).not.toContain('Bakdash');
      // The `[^>]*` keeps the match inside the opening svg tag, and the closing bracket right
      // after the viewBox makes that its last attribute.
      expect(picture).toMatch(/<svg [^>]*viewBox="0 0 32 32">/);
    }
    // Compares the contents, not the addresses: three addresses serving the same drawing would
    // give a set of 1.
    expect(new Set(pictures).size).toBe(3);
    expect((await fetch(shop.settings.PRODUCT_PLACEHOLDER_IMAGE!)).status).toBe(200);
  });

  it('gives every category a picture drawn as the product pictures are, without its name, each its own', async () => {
    const { items } = await list('/products/categories?per_page=100');
    const pictures = new Map<string, string>();
    for (const category of items) {
      // A category without an image yields the text "undefined", which fetch rejects as an invalid
      // URL, so a lacking picture fails the test too.
      const src = String((category.image as Json | null)?.src);
      const response = await fetch(src);
      expect(response.status, `${String(category.slug)}: ${src}`).toBe(200);
      const picture = await response.text();
      expect(picture).not.toContain('<text');
      expect(picture).toMatch(/<svg [^>]*viewBox="0 0 32 32">/);
      pictures.set(String(category.slug), picture);
    }
    // The map is keyed by slug, so a repeated slug would overwrite an entry and make it smaller
    // than the list. Only with this settled does the next line prove that no two categories share
    // a drawing.
    expect(pictures.size).toBe(items.length);
    expect(new Set(pictures.values()).size).toBe(items.length);
  });

  it('has bilingual categories, some named with HTML entities, and hides empty ones on request', async () => {
    const { items } = await list('/products/categories?per_page=100');
    const top = items.filter((c) => c.parent === 0);
    expect(top.length).toBeGreaterThanOrEqual(8);
    expect(items.some((c) => c.parent !== 0)).toBe(true);
    // Names arrive with HTML entities in them, so "&" is sent as "&amp;" and a client has to
    // decode it before showing the name.
    expect(items.some((c) => String(c.name).includes('&amp;'))).toBe(true);
    // The range is the Unicode Arabic block.
    expect(items.some((c) => /[\u0600-\u06ff]/.test(String(c.name)))).toBe(true);
    const empty = items.find((c) => c.slug === 'ramadan-gifts') as Json;
    expect(empty.count).toBe(0);
    const shown = await list('/products/categories?per_page=100&parent=0&hide_empty=true');
    expect(idsOf(shown.items)).not.toContain(empty.id);
    expect(shown.items.every((c) => c.parent === 0)).toBe(true);
    // Exactly one top-level category may be empty in the seed. With 9 at the top, hiding the empty
    // one must leave 8, and a second empty one would break this count.
    expect(shown.total).toBe(top.length - 1);
  });
});

describe('product filters, ordering and paging', () => {
  // Each row pairs a query with a predicate of the same meaning, which is used twice: on the
  // returned items, to catch products that should not be there, and on the snapshot, to catch ones
  // left out of the total.
  it.each([
    ['status=publish', (p: Json) => p.status === 'publish'],
    ['stock_status=instock', (p: Json) => p.stock_status === 'instock'],
    ['stock_status=outofstock', (p: Json) => p.stock_status === 'outofstock'],
  ])('%s keeps only matching products', async (query, predicate) => {
    const { items, total } = await list(`/products?per_page=100&${query}`);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(predicate)).toBe(true);
    expect(total).toBe(all.filter(predicate).length);
  });

  // The second query is the percent-encoded UTF-8 form of the Arabic word beside it. The third is
  // in capitals to show that case does not matter.
  it.each([
    ['search=soap', 'Soap'],
    ['search=%D8%B5%D8%A7%D8%A8%D9%88%D9%86', 'صابون'],
    ['search=BROCADE', 'Brocade'],
  ])('%s finds products named in either language', async (query, word) => {
    const { items } = await list(`/products?${query}&per_page=100`);
    expect(items.length).toBeGreaterThan(0);
    // One match in a name is enough, because a search may also find products through text other
    // than their name.
    expect(items.some((p) => String(p.name).toLowerCase().includes(word.toLowerCase()))).toBe(true);
  });

  it('searching for text that is nowhere finds nothing, and wildcards are taken literally', async () => {
    expect((await list('/products?search=zzqx')).total).toBe(0);
    // %25 is an encoded percent sign, which SQL LIKE reads as "any text". Passed on unescaped it
    // would match the whole catalogue, so a total of 0 shows that it is searched for as a plain
    // character.
    expect((await list('/products?search=%25')).total).toBe(0);
  });

  it('category includes the products of its sub-categories', async () => {
    const categories = (await list('/products/categories?per_page=100')).items;
    const parent = categories.find((c) => c.slug === 'food-sweets') as Json;
    const child = categories.find((c) => c.slug === 'spices-herbs') as Json;
    const inParent = await list(`/products?category=${String(parent.id)}&per_page=100`);
    const inChild = await list(`/products?category=${String(child.id)}&per_page=100`);
    expect(inChild.items.length).toBeGreaterThan(0);
    // Tests for a subset: the parent's list must contain all of the child's products and may hold
    // more.
    expect(idsOf(inParent.items)).toEqual(expect.arrayContaining(idsOf(inChild.items)));
    expect(inChild.items.every((p) => (p.categories as Json[]).some((c) => c.id === child.id))).toBe(true);
  });

  it('include returns just those products, and orderby=include keeps their order', async () => {
    // Positions 5, 1 and 9 neither rise nor fall, so a reply that kept the snapshot's order, or
    // reversed it, could not pass by chance.
    const wanted = [all[5]!.id, all[1]!.id, all[9]!.id] as number[];
    const { items } = await list(`/products?include=${wanted.join(',')}&orderby=include`);
    expect(idsOf(items)).toEqual(wanted);
  });

  // Each comparator returns 0 or less when its first argument may stand before the second, so ties
  // pass in either order. For the descending date the arguments are swapped. An empty price counts
  // as 0, and the dates can be compared as text because their fixed format sorts by time.
  it.each([
    ['orderby=price&order=asc', (a: Json, b: Json) => Number(a.price || 0) - Number(b.price || 0)],
    ['orderby=date&order=desc', (a: Json, b: Json) => String(b.date_created_gmt).localeCompare(String(a.date_created_gmt))],
    ['orderby=id&order=asc', (a: Json, b: Json) => (a.id as number) - (b.id as number)],
    ['orderby=title&order=asc', (a: Json, b: Json) => String(a.name).toLowerCase().localeCompare(String(b.name).toLowerCase(), 'en')],
    ['orderby=menu_order&order=asc', (a: Json, b: Json) => (a.menu_order as number) - (b.menu_order as number)],
  ])('%s sorts the list', async (query, compare) => {
    const { items } = await list(`/products?status=publish&per_page=100&${query}`);
    // Comparing neighbours is enough to prove the whole order. The message names the two products
    // that are out of place.
    for (let i = 1; i < items.length; i++)
      expect(compare(items[i - 1]!, items[i]!), `${String(items[i - 1]!.name)} before ${String(items[i]!.name)}`).toBeLessThanOrEqual(0);
  });

  it('pages with page or offset and tells the totals in the headers', async () => {
    const first = await list('/products?per_page=25&page=1&orderby=id&order=asc');
    const second = await list('/products?per_page=25&page=2&orderby=id&order=asc');
    // An offset of 25 skips what page 1 holds, so it must give the same products as page 2.
    // Sorting by id fixes the order, without which separate requests could not be compared.
    const shifted = await list('/products?per_page=25&offset=25&orderby=id&order=asc');
    expect(first.total).toBe(all.length);
    // The last page may be partly filled, hence the rounding up: 60 products at 25 a page make 3
    // pages.
    expect(first.pages).toBe(Math.ceil(all.length / 25));
    expect(idsOf(second.items)).toEqual(idsOf(shifted.items));
    expect(idsOf(first.items)).not.toEqual(expect.arrayContaining([second.items[0]!.id]));
    // A page past the end must still answer 200, which `list` checks, with an empty array.
    const beyond = await list(`/products?per_page=25&page=${first.pages + 1}`);
    expect(beyond.items).toEqual([]);
  });
});

describe('reviews, taxes and coupons', () => {
  it('pages through the 120-review product 50 at a time and stops with an empty page', async () => {
    const id = String(bySlug('bakdash-ice-cream').id);
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(`/products/reviews?product=${id}&per_page=50&page=${page}`)));
    // With 120 reviews the pages hold 50, 50, 20 and 0. The third page can hold at most 50, so the
    // seed may have no more than 150 reviews for this product.
    expect(pages.map((p) => p.items.length)).toEqual([50, 50, pages[0]!.total - 100, 0]);
    expect(pages[0]!.total).toBeGreaterThanOrEqual(120);
    expect(pages.flatMap((p) => p.items).every((r) => r.product_id === Number(id) && r.status === 'approved')).toBe(true);
    // The count on the product must agree with the review list. The snapshot is still right here
    // because the review that another test creates belongs to a different product.
    expect(bySlug('bakdash-ice-cream').rating_count).toBe(pages[0]!.total);
  });

  it('creates an approved review that is then listed and counted', async () => {
    const product = bySlug('sumac');
    const created = await shop.wc('/products/reviews', {
      method: 'POST',
      body: {
        product_id: product.id,
        review: 'سماق طازج وممتاز',
        reviewer: 'Test Reviewer',
        reviewer_email: 'tester@example.com',
        rating: 4,
        status: 'approved',
        verified: true,
      },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ product_id: product.id, rating: 4, verified: true, reviewer: 'Test Reviewer' });
    const listed = await list(`/products/reviews?product=${String(product.id)}`);
    expect(idsOf(listed.items)).toContain((created.body as Json).id);
    // The product is fetched again because the snapshot keeps the count from before the post,
    // which serves as the base for the expected increase of one.
    const after = (await shop.wc(`/products/${String(product.id)}`)).body as Json;
    expect(after.rating_count).toBe((product.rating_count as number) + 1);
  });

  it('lists Syrian tax rates by province and postcode', async () => {
    const { items } = await list('/taxes?per_page=100');
    expect(items.every((t) => t.country === 'SY')).toBe(true);
    expect(items.filter((t) => t.state !== '').length).toBeGreaterThanOrEqual(4);
    // The single `postcode` field repeats the last entry of `postcodes`. The length check comes
    // first because an empty list has no last entry to compare with.
    expect(items.some((t) => (t.postcodes as string[]).length > 0 && t.postcode === (t.postcodes as string[]).at(-1))).toBe(true);
  });

  it('finds a coupon by code whatever its case, and lists all without a code', async () => {
    const one = await list('/coupons?code=WELCOME10');
    // The query is in capitals and the code comes back in lower case, so the lookup must ignore
    // case. Comparing the whole array also rules out a second match.
    expect(one.items.map((c) => c.code)).toEqual(['welcome10']);
    const everything = await list('/coupons?per_page=100');
    expect(new Set(everything.items.map((c) => c.discount_type))).toEqual(new Set(['percent', 'fixed_cart', 'fixed_product']));
    expect((await list('/coupons?code=nosuchcode')).items).toEqual([]);
  });
});
