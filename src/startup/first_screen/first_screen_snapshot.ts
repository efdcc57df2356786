import { workoutSaleDiscount } from '@orvanta/shop-rules/money';

import { compoSectionGeometry, compoSectionNameMinSize } from '@/features/home/compo_geometry';
import { sectionImage, sectionsFromCache } from '@/features/home/compo_sections';
import { parseHtmlString } from '@/shop/html';
import { isProductNew } from '@/shop/new_product';
import { fitTextSizeAsFontsLoad } from '@/ui/fit_font_size';
import { gridCellHeight } from '@/ui/grid_metrics';
import { productPriceView, showsSaleBand } from '@/ui/product_price';

import type { CompoRecord, FirstScreenRecord, MelloRecord, RecordedBar, RecordedBarPart } from './first_screen_record';
import type { SectionCategoryEntry, TileProduct } from './stored_home';

/**
 * The home's first screen as a plain picture, drawn from the stored first page of products
 * and the recorded look of the last home, with the app's own style classes so the React home
 * lies exactly under it. It takes no taps: the app takes over once its home has painted.
 * Each layout has its recipe for the body between the bars; bars and tiles are shared.
 */
export const snapshotId = 'first-screen';

/** What the home reads from the cache at start. */
export interface StoredHome {
  products: TileProduct[];
  categories: SectionCategoryEntry[];
}

type Make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => HTMLElementTagNameMap[K];

function maker(doc: Document): Make {
  return (tag, className, text) => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  };
}

/** A button as drawn: out of the focus order, since the picture takes no taps. */
function drawnButton(make: Make, className: string): HTMLButtonElement {
  const button = make('button', className);
  button.type = 'button';
  button.tabIndex = -1;
  return button;
}

/** An icon as the toolkit draws it: its SVG as a mask, filled with the text colour. */
function iconElement(make: Make, icon: string, className?: string): HTMLElement {
  const element = make('span', className);
  element.style.cssText = `display:inline-block;width:1em;height:1em;background-color:currentColor;-webkit-mask:url("${icon}") center/contain no-repeat;mask:url("${icon}") center/contain no-repeat`;
  return element;
}

/** A text cut to one line the way the app's shrinking text is. */
function oneLineText(make: Make, className: string, text: string): HTMLElement {
  const element = make('span', className, text);
  element.style.cssText = 'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1;overflow:hidden;overflow-wrap:anywhere';
  return element;
}

function barPart(make: Make, part: RecordedBarPart): HTMLElement {
  const element = part.icon ? iconElement(make, part.icon) : make('span', undefined, part.text ?? '');
  const style = element.style;
  style.position = 'absolute';
  style.left = `${part.x}px`;
  style.top = `${part.y}px`;
  style.width = `${part.width}px`;
  style.height = `${part.height}px`;
  style.color = part.color;
  if (part.icon) style.fontSize = `${Math.min(part.width, part.height)}px`;
  else {
    style.display = 'flex';
    style.alignItems = 'center';
    style.justifyContent = 'center';
    style.whiteSpace = 'nowrap';
    style.overflow = 'hidden';
    if (part.font) style.font = part.font;
  }
  if (part.background) style.background = part.background;
  if (part.radius) style.borderRadius = part.radius;
  return element;
}

function barElement(make: Make, bar: RecordedBar, edge: 'top' | 'bottom'): HTMLElement {
  const element = make('div');
  element.style.cssText = `position:absolute;${edge}:0;left:0;right:0;height:${bar.height}px;background:${bar.background};box-shadow:${bar.shadow};z-index:1`;
  // The line is drawn inside the bar's box, where the parts were measured from.
  if (bar.border) {
    const line = make('div');
    line.style.cssText = `position:absolute;top:0;left:0;right:0;border-top:${bar.border}`;
    element.append(line);
  }
  element.append(...bar.parts.map((part) => barPart(make, part)));
  return element;
}

function image(make: Make, src: string, fit: 'contain' | 'cover'): HTMLElement {
  const frame = make('div', 'cached-image');
  frame.style.cssText = 'height:100%;width:100%';
  const picture = make('img');
  picture.alt = '';
  picture.decoding = 'async';
  picture.style.objectFit = fit;
  picture.src = src;
  frame.append(picture);
  return frame;
}

function tile(make: Make, record: FirstScreenRecord, product: TileProduct, now: Date): HTMLElement {
  const button = drawnButton(make, 'product-tile');
  const imageBox = make('div', 'product-tile-image');
  const src = product.image ?? record.placeholderImage;
  if (src) imageBox.append(image(make, src, 'contain'));
  if (isProductNew(product, now)) imageBox.append(make('span', 'product-tile-new', record.texts.new));
  if (showsSaleBand(product)) {
    imageBox.append(
      make('div', 'product-tile-sale', `${workoutSaleDiscount(product.regular_price, product.sale_price)}% ${record.texts.off}`),
    );
  }
  const price = make('div', 'product-tile-price');
  price.dir = 'ltr';
  const view = productPriceView(product);
  if (view.kind === 'sale')
    price.append(make('span', 'product-tile-price-sale', view.sale), make('span', 'product-tile-price-regular', view.regular));
  else price.append(make('span', 'product-tile-price-main', view.price));
  button.append(imageBox, make('div', 'product-tile-name', parseHtmlString(product.name)), price);
  return button;
}

function topNav(make: Make, record: MelloRecord): HTMLElement {
  const row = make('div', 'top-nav');
  const title = oneLineText(make, 'top-nav-title', record.topNav.title);
  title.style.fontSize = record.topNav.titleFontSize;
  const browse = drawnButton(make, 'top-nav-browse');
  const label = make('span', undefined, record.topNav.browse);
  const arrow = record.topNav.arrowIcon ? iconElement(make, record.topNav.arrowIcon, 'top-nav-arrow') : undefined;
  if (arrow && record.topNav.arrowFirst) browse.append(arrow, label);
  else browse.append(label, ...(arrow ? [arrow] : []));
  row.append(title, browse);
  return row;
}

interface Drawing {
  make: Make;
  stored: StoredHome;
  viewportHeight: number;
  now: Date;
}

/** "mello": the top-nav row over the two-column grid, as many rows as fill the screen. */
function melloBody({ make, stored, viewportHeight, now }: Drawing, record: MelloRecord): HTMLElement | undefined {
  const { products } = stored;
  if (products.length === 0) return undefined;
  const area = make('div', 'paged-grid-safe-area');
  const rows = make('div', 'grid-rows');
  const rowCount = Math.min(Math.ceil(products.length / 2), Math.ceil(viewportHeight / gridCellHeight) + 1);
  rows.style.height = `${rowCount * gridCellHeight}px`;
  for (let row = 0; row < rowCount; row++) {
    const line = make('div', 'grid-row');
    line.style.transform = `translateY(${row * gridCellHeight}px)`;
    for (const product of products.slice(row * 2, row * 2 + 2)) {
      const cell = make('div', 'grid-cell');
      cell.append(tile(make, record, product, now));
      line.append(cell);
    }
    rows.append(line);
  }
  area.append(topNav(make, record), rows);
  return area;
}

/** At most this many of a row's tiles (each 40 % of the screen wide) begin on the screen. */
const compoTilesInView = 3;

function compoSection(drawing: Drawing, record: CompoRecord, category: SectionCategoryEntry, products: TileProduct[]): HTMLElement {
  const { make, now } = drawing;
  const src = sectionImage(category);
  const geometry = compoSectionGeometry(src !== undefined);
  const section = make('section', 'compo-section');
  section.style.minHeight = geometry.block;
  if (src) {
    const picture = drawnButton(make, 'compo-section-image');
    picture.style.height = geometry.image;
    picture.append(image(make, src, 'cover'));
    section.append(picture);
  }
  const header = make('div', 'compo-section-header');
  const viewAll = drawnButton(make, 'compo-view-all');
  viewAll.textContent = record.compo.viewAll;
  header.append(oneLineText(make, 'compo-section-name', parseHtmlString(category.name)), viewAll);
  const row = make('div', 'compo-row');
  row.style.height = geometry.row;
  for (const product of products.slice(0, compoTilesInView)) {
    const cell = make('div', 'compo-row-cell');
    cell.append(tile(make, record, product, now));
    row.append(cell);
  }
  section.append(header, row);
  return section;
}

/**
 * "compo": the category sections filed from the cache as the home files them, each with its
 * image, name, "View All" and row of tiles; only the sections that begin on the screen.
 */
function compoBody(drawing: Drawing, record: CompoRecord): HTMLElement | undefined {
  const sections = sectionsFromCache(drawing.stored.categories, drawing.stored.products);
  if (sections.size === 0) return undefined;
  const area = drawing.make('div', 'home-safe-area');
  // Where the next section begins at the earliest: a block is at least its set height.
  let top = 0;
  for (const [category, products] of sections) {
    if (top >= drawing.viewportHeight) break;
    area.append(compoSection(drawing, record, category, products));
    top += drawing.viewportHeight / (sectionImage(category) ? 1.1 : 2.2);
  }
  return area;
}

/** Per layout: its body between the bars, and the bar along the bottom when it has one. */
function layoutRecipe(drawing: Drawing, record: FirstScreenRecord): { body?: HTMLElement; bottomBar?: RecordedBar } {
  switch (record.layout) {
    case 'mello':
      return { body: melloBody(drawing, record) };
    case 'compo':
      return { body: compoBody(drawing, record), bottomBar: record.compo.tabBar };
  }
}

/** The picture's part below its top bar, which holds the home's texts. */
export const snapshotContentClass = 'first-screen-content';

/**
 * Draws the first screen of the recorded layout over the page, or nothing when the stored
 * data give that layout nothing to show; the caller inserts it, then sizes its texts.
 */
export function buildSnapshot(
  doc: Document,
  record: FirstScreenRecord,
  stored: StoredHome,
  viewportHeight: number,
  now: Date,
): HTMLElement | undefined {
  const make = maker(doc);
  const drawing: Drawing = { make, stored, viewportHeight, now };
  const { body, bottomBar } = layoutRecipe(drawing, record);
  if (!body) return undefined;

  const overlay = make('div', 'first-screen');
  overlay.id = snapshotId;
  overlay.setAttribute('aria-hidden', 'true');
  overlay.style.cssText = `position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:${record.page.background}`;
  const content = make('div', snapshotContentClass);
  content.style.cssText = `position:absolute;top:${record.bar.height}px;left:0;right:0;bottom:${bottomBar?.height ?? 0}px;overflow:hidden;font:${record.page.font};color:${record.page.color}`;
  content.append(body);
  overlay.append(barElement(make, record.bar, 'top'), content);
  if (bottomBar) overlay.append(barElement(make, bottomBar, 'bottom'));
  return overlay;
}

/** Once the picture is in the page: its section names shrink to fit their line, as the app's do (again as the typefaces load). */
export function fitSnapshotTexts(overlay: HTMLElement): void {
  for (const name of overlay.querySelectorAll<HTMLElement>('.compo-section-name')) fitTextSizeAsFontsLoad(name, compoSectionNameMinSize);
}

/** Puts the recorded language, direction and theme on the page, as the app will. */
export function applyRecordedLook(doc: Document, record: FirstScreenRecord): void {
  const root = doc.documentElement;
  root.lang = record.lang;
  root.dir = record.dir;
  if (record.rootStyle) root.setAttribute('style', record.rootStyle);
  root.classList.toggle('app-dark', record.dark);
  doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.setAttribute('content', record.themeColor);
}
