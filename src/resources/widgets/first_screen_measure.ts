/*
 * Reads the drawn home page from the live DOM into a plain record of sizes, colours, fonts, texts
 * and icon images. The measuring function first makes sure the needed elements exist, are ready
 * and are in place, and gives up with undefined otherwise, so a caller can simply try again later.
 * The helpers then read layout boxes and computed styles. The page itself is left unchanged, as
 * styles are written only into cloned icons.
 */
import type { FirstScreenRecord, RecordedBarPart, RecordedBox } from '../../first_screen/first_screen_record';
import { firstScreenVersion } from '../../first_screen/first_screen_record';
import { translate } from '../../framework/localization';
import { getEnvText } from '../../framework/settings';

/**
 * Positions are relative to the viewport, in CSS pixels, so they hold for the scroll position at
 * the moment of measuring.
 */
function box(element: Element): RecordedBox {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/**
 * These names are valid both as CSS properties and as SVG attributes, so a computed value can be
 * written back under the same name.
 */
const drawnProperties = [
  'fill',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'opacity',
];

/**
 * The icon as it is drawn: its SVG with the toolkit's class styles written in as attributes,
 * as an image address (the icon files alone rely on those classes for their strokes).
 */
function drawnIcon(element: Element): string | undefined {
  // The toolkit draws the icon inside its shadow root, and nothing is there until the icon has
  // loaded.
  const svg = element.shadowRoot?.querySelector('svg');
  if (!svg) return undefined;
  const copy = svg.cloneNode(true) as SVGElement;
  // Both lists start with the root and follow document order. The clone has the same structure, so
  // equal indexes mean the same shape.
  const originals = [svg, ...svg.querySelectorAll('*')];
  const copies = [copy, ...copy.querySelectorAll('*')];
  originals.forEach((original, index) => {
    // Read from the original, because the clone is not attached to the document and the class
    // styles do not reach it.
    const style = getComputedStyle(original);
    for (const property of drawnProperties) copies[index]?.setAttribute(property, style.getPropertyValue(property));
  });
  // An SVG used as an image is parsed as a standalone XML document, which needs its namespace
  // stated.
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  return `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
}

/**
 * Only full transparency counts as no background; a half-transparent colour such as rgba(0, 0, 0,
 * 0.5) is returned as it is.
 */
function paintedBackground(style: CSSStyleDeclaration): string | undefined {
  const colour = style.backgroundColor;
  return colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)' ? undefined : colour;
}

/**
 * Takes direct text nodes only. For a div holding "Cart" and a nested span holding "2", the div
 * yields "Cart" and the span "2", so no text is recorded twice.
 */
function ownText(element: Element): string {
  let text = '';
  for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
  return text.trim();
}

/** The top bar's drawn parts: every icon, and every element that draws text of its own (a badge, a label). */
function barParts(header: Element): RecordedBarPart[] {
  const parts: RecordedBarPart[] = [];
  for (const element of header.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    // Visibility is inherited, so this also catches children of a hidden parent. Children of a
    // display: none parent have an empty box and drop out at the size test.
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const where = box(element);
    if (where.width === 0 || where.height === 0) continue;
    if (element.localName === 'ion-icon') {
      const icon = drawnIcon(element);
      if (icon) parts.push({ ...where, icon, color: style.color });
      // An icon never falls through to the text branch, even when it could not be drawn.
      continue;
    }
    const text = ownText(element);
    if (text === '') continue;
    parts.push({ ...where, text, color: style.color, font: style.font, background: paintedBackground(style), radius: style.borderRadius });
  }
  return parts;
}

/**
 * How the "mello" home looks right now, or undefined while it is not fully drawn (tiles,
 * the toolkit's top bar and its icons) or not the screen in front.
 */
export function measureFirstScreen(page: Element, doc: Document = document): FirstScreenRecord | undefined {
  const header = page.querySelector('ion-header');
  const toolbar = page.querySelector('ion-toolbar');
  const content = page.querySelector('ion-content');
  const area = page.querySelector('.paged-grid-safe-area');
  const title = page.querySelector('.top-nav-title');
  const browse = page.querySelector('.top-nav-browse');
  if (!header || !toolbar || !content || !area || !title || !browse) return undefined;
  if (page.classList.contains('ion-page-hidden') || !toolbar.classList.contains('hydrated') || !page.querySelector('.product-tile'))
    return undefined;
  const icons = [...header.querySelectorAll('ion-icon')];
  // Icons load on their own, so a single one still missing rejects the whole measurement rather
  // than leaving a gap in the record.
  if (icons.some((icon) => !icon.shadowRoot?.querySelector('svg'))) return undefined;
  const bar = box(header);
  // No height means the bar is not laid out; a top other than 0 means it is not at the viewport's
  // upper edge, for instance while the page is being moved.
  if (bar.height === 0 || bar.y !== 0) return undefined;
  const root = doc.documentElement;
  const areaStyle = getComputedStyle(area);
  const arrow = browse.querySelector('.top-nav-arrow');
  // The visible colour is painted by a part inside the shadow root; the host element is the
  // fallback when that part is not found.
  const barBackground = toolbar.shadowRoot?.querySelector('.toolbar-background');
  const pageBackground = content.shadowRoot?.querySelector('#background-content');
  return {
    version: firstScreenVersion,
    layout: 'mello',
    lang: root.lang,
    dir: root.dir === 'rtl' ? 'rtl' : 'ltr',
    dark: root.classList.contains('app-dark'),
    rootStyle: root.getAttribute('style') ?? '',
    themeColor: doc.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
    placeholderImage: getEnvText('PRODUCT_PLACEHOLDER_IMAGE'),
    texts: { new: translate('New'), off: translate('off') },
    page: {
      background: getComputedStyle(pageBackground ?? content).backgroundColor,
      font: areaStyle.font,
      color: areaStyle.color,
    },
    bar: {
      height: bar.height,
      background: getComputedStyle(barBackground ?? toolbar).backgroundColor,
      shadow: getComputedStyle(header).boxShadow,
      parts: barParts(header),
    },
    topNav: {
      title: title.textContent ?? '',
      titleFontSize: getComputedStyle(title).fontSize,
      browse: browse.querySelector('span')?.textContent ?? '',
      arrowIcon: arrow ? drawnIcon(arrow) : undefined,
      arrowFirst: browse.firstElementChild === arrow,
    },
  };
}
