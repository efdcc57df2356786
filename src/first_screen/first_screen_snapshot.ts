import { isProductNew, workoutSaleDiscount } from '../app/models/money';
import { gridCellHeight } from '../resources/widgets/grid_metrics';
import { productPriceView, showsSaleBand, type PricedProduct } from '../resources/widgets/product_price';
import type { FirstScreenRecord, RecordedBarPart } from './first_screen_record';

/**
 * The home's first screen as a plain picture, drawn from the stored first page of products
 * and the recorded look of the last home, with the app's own style classes so the React home
 * lies exactly under it. It takes no taps: the app takes over once its home has painted.
 */
export const snapshotId = 'first-screen';

type Make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => HTMLElementTagNameMap[K];

function maker(doc: Document): Make {
  return (tag, className, text) => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  };
}

/** An icon as the toolkit draws it: its SVG as a mask, filled with the text colour. */
function iconElement(make: Make, icon: string, className?: string): HTMLElement {
  const element = make('span', className);
  element.style.cssText = `display:inline-block;width:1em;height:1em;background-color:currentColor;-webkit-mask:url("${icon}") center/contain no-repeat;mask:url("${icon}") center/contain no-repeat`;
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

function tile(make: Make, record: FirstScreenRecord, product: TileProduct, now: Date): HTMLElement {
  const button = make('button', 'product-tile');
  button.type = 'button';
  button.tabIndex = -1;
  const imageBox = make('div', 'product-tile-image');
  const src = product.image ?? record.placeholderImage;
  if (src) {
    const frame = make('div', 'cached-image');
    frame.style.cssText = 'height:100%;width:100%';
    const image = make('img');
    image.alt = '';
    image.decoding = 'async';
    image.style.objectFit = 'contain';
    image.src = src;
    frame.append(image);
    imageBox.append(frame);
  }
  if (isProductNew(product, now)) imageBox.append(make('span', 'product-tile-new', record.texts.new));
  if (showsSaleBand(product)) {
    imageBox.append(
      make('div', 'product-tile-sale', `${workoutSaleDiscount(product.regular_price, product.sale_price)}% ${record.texts.off}`),
    );
  }
  const price = make('div', 'product-tile-price');
  price.dir = 'ltr';
  const view = productPriceView(product, true);
  if (view.kind === 'sale')
    price.append(make('span', 'product-tile-price-sale', view.sale), make('span', 'product-tile-price-regular', view.regular));
  else price.append(make('span', 'product-tile-price-main', view.price));
  button.append(imageBox, make('div', 'product-tile-name', product.name ?? ''), price);
  return button;
}

function topNav(make: Make, record: FirstScreenRecord): HTMLElement {
  const row = make('div', 'top-nav');
  const title = make('span', 'top-nav-title', record.topNav.title);
  title.style.cssText = `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1;overflow:hidden;overflow-wrap:anywhere;font-size:${record.topNav.titleFontSize}`;
  const browse = make('button', 'top-nav-browse');
  browse.type = 'button';
  browse.tabIndex = -1;
  const label = make('span', undefined, record.topNav.browse);
  const arrow = record.topNav.arrowIcon ? iconElement(make, record.topNav.arrowIcon, 'top-nav-arrow') : undefined;
  if (arrow && record.topNav.arrowFirst) browse.append(arrow, label);
  else browse.append(label, ...(arrow ? [arrow] : []));
  row.append(title, browse);
  return row;
}

/** Draws the "mello" first screen over the page; the caller inserts it. */
export function buildSnapshot(
  doc: Document,
  record: FirstScreenRecord,
  products: TileProduct[],
  viewportHeight: number,
  now: Date,
): HTMLElement {
  const make = maker(doc);
  const overlay = make('div', 'first-screen');
  overlay.id = snapshotId;
  overlay.setAttribute('aria-hidden', 'true');
  overlay.style.cssText = `position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:${record.page.background}`;

  const bar = make('div');
  bar.style.cssText = `position:absolute;top:0;left:0;right:0;height:${record.bar.height}px;background:${record.bar.background};box-shadow:${record.bar.shadow};z-index:1`;
  bar.append(...record.bar.parts.map((part) => barPart(make, part)));

  const content = make('div');
  content.style.cssText = `position:absolute;top:${record.bar.height}px;left:0;right:0;bottom:0;overflow:hidden;font:${record.page.font};color:${record.page.color}`;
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
  content.append(area);
  overlay.append(bar, content);
  return overlay;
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

/** What a tile shows of a product. */
export interface TileProduct extends PricedProduct {
  name?: string;
  image?: string;
  date_created_gmt?: string;
}

const textField = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The stored products, as far as a tile shows them, read as the product record reads those
 * fields (absent texts stay absent, the sale price is in its text form). The record's full
 * reader stays out of this script to keep it small; entries that are not objects are left out.
 */
export function readTileProducts(text: string | null): TileProduct[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return [];
    return list
      .filter((json): json is Record<string, unknown> => typeof json === 'object' && json !== null && !Array.isArray(json))
      .map((json) => {
        const images = Array.isArray(json.images) ? (json.images as unknown[]) : [];
        const first = images[0];
        const sale = json.sale_price;
        return {
          name: textField(json.name),
          image: typeof first === 'object' && first !== null ? textField((first as Record<string, unknown>).src) : undefined,
          on_sale: typeof json.on_sale === 'boolean' ? json.on_sale : undefined,
          type: textField(json.type),
          price: textField(json.price),
          regular_price: textField(json.regular_price),
          sale_price: sale === undefined || sale === null ? 'null' : typeof sale === 'string' ? sale : JSON.stringify(sale),
          date_created_gmt: textField(json.date_created_gmt),
        };
      });
  } catch {
    return [];
  }
}
