import { translate } from '@/framework/localization';
import { getEnvText } from '@/framework/settings';
import type {
  CompoRecord,
  FirstScreenRecord,
  MelloRecord,
  RecordedBar,
  RecordedBarPart,
  RecordedBox,
  RecordedLook,
} from '@/startup/first_screen/first_screen_record';
import { firstScreenVersion } from '@/startup/first_screen/first_screen_record';

function box(element: Element): RecordedBox {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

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
 * A fill or stroke as the icon's shape: the picture uses the icon as a mask filled with the
 * recorded colour, so a translucent colour (a tab bar's unselected icons) must not count twice.
 */
export function shapePaint(value: string): string {
  return value === 'none' || value.startsWith('url(') ? value : '#000';
}

/**
 * The icon as it is drawn: its SVG with the toolkit's class styles written in as attributes,
 * as an image address (the icon files alone rely on those classes for their strokes).
 */
function drawnIcon(element: Element): string | undefined {
  const svg = element.shadowRoot?.querySelector('svg');
  if (!svg) return undefined;
  const copy = svg.cloneNode(true) as SVGElement;
  const originals = [svg, ...svg.querySelectorAll('*')];
  const copies = [copy, ...copy.querySelectorAll('*')];
  originals.forEach((original, index) => {
    const style = getComputedStyle(original);
    for (const property of drawnProperties) {
      const value = style.getPropertyValue(property);
      copies[index]?.setAttribute(property, property === 'fill' || property === 'stroke' ? shapePaint(value) : value);
    }
  });
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  return `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
}

function paintedBackground(style: CSSStyleDeclaration): string | undefined {
  const colour = style.backgroundColor;
  return colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)' ? undefined : colour;
}

function ownText(element: Element): string {
  let text = '';
  for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
  return text.trim();
}

/** A bar's drawn parts, placed within it: every icon, and every element that draws text of its own (a badge, a label). */
function barParts(bar: Element): RecordedBarPart[] {
  const origin = box(bar);
  const parts: RecordedBarPart[] = [];
  for (const element of bar.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const where = box(element);
    if (where.width === 0 || where.height === 0) continue;
    where.x -= origin.x;
    where.y -= origin.y;
    if (element.localName === 'ion-icon') {
      const icon = drawnIcon(element);
      if (icon) parts.push({ ...where, icon, color: style.color });
      continue;
    }
    const text = ownText(element);
    if (text === '') continue;
    parts.push({ ...where, text, color: style.color, font: style.font, background: paintedBackground(style), radius: style.borderRadius });
  }
  return parts;
}

function recordedBar(bar: Element, background: Element): RecordedBar {
  const style = getComputedStyle(bar);
  return {
    height: box(bar).height,
    background: getComputedStyle(background).backgroundColor,
    shadow: style.boxShadow,
    border: style.borderTopWidth === '0px' ? undefined : style.borderTop,
    parts: barParts(bar),
  };
}

/** What a layout's record holds beyond the shared look, and the element whose font the picture's body takes. */
interface Measured<R extends FirstScreenRecord> {
  area: Element;
  part: Omit<R, keyof RecordedLook>;
}

function melloPart(page: Element): Measured<MelloRecord> | undefined {
  const area = page.querySelector('.paged-grid-safe-area');
  const title = page.querySelector('.top-nav-title');
  const browse = page.querySelector('.top-nav-browse');
  if (!area || !title || !browse || !area.querySelector('.product-tile')) return undefined;
  const arrow = browse.querySelector('.top-nav-arrow');
  return {
    area,
    part: {
      layout: 'mello',
      topNav: {
        title: title.textContent ?? '',
        titleFontSize: getComputedStyle(title).fontSize,
        browse: browse.querySelector('span')?.textContent ?? '',
        arrowIcon: arrow ? drawnIcon(arrow) : undefined,
        arrowFirst: browse.firstElementChild === arrow,
      },
    },
  };
}

function compoPart(page: Element): Measured<CompoRecord> | undefined {
  const area = page.querySelector('.home-safe-area');
  const tabBar = page.querySelector('.bottom-nav');
  if (!area || !tabBar || !area.querySelector('.compo-section .product-tile')) return undefined;
  if ([...tabBar.querySelectorAll('ion-icon')].some((icon) => !icon.shadowRoot?.querySelector('svg'))) return undefined;
  return { area, part: { layout: 'compo', compo: { viewAll: translate('View All'), tabBar: recordedBar(tabBar, tabBar) } } };
}

/**
 * How the home looks right now in a layout with a picture, or undefined while it is not
 * fully drawn (tiles, the toolkit's top bar and the icons of its bars) or not the screen in front.
 */
export function measureFirstScreen(page: Element, doc: Document = document): FirstScreenRecord | undefined {
  const layout = page.getAttribute('data-layout');
  const header = page.querySelector('ion-header');
  const toolbar = page.querySelector('ion-toolbar');
  const content = page.querySelector('ion-content');
  if (!header || !toolbar || !content) return undefined;
  if (page.classList.contains('ion-page-hidden') || !toolbar.classList.contains('hydrated')) return undefined;
  const icons = [...header.querySelectorAll('ion-icon')];
  if (icons.some((icon) => !icon.shadowRoot?.querySelector('svg'))) return undefined;
  const measured: Measured<MelloRecord> | Measured<CompoRecord> | undefined =
    layout === 'mello' ? melloPart(page) : layout === 'compo' ? compoPart(page) : undefined;
  if (!measured) return undefined;
  const bar = recordedBar(header, toolbar.shadowRoot?.querySelector('.toolbar-background') ?? toolbar);
  if (bar.height === 0 || box(header).y !== 0) return undefined;
  const root = doc.documentElement;
  const areaStyle = getComputedStyle(measured.area);
  const pageBackground = content.shadowRoot?.querySelector('#background-content');
  const look: RecordedLook = {
    version: firstScreenVersion,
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
    bar,
  };
  return { ...look, ...measured.part };
}
