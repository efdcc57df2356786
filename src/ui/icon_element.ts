/**
 * The `<ion-icon>` element, drawn from an icon's packaged SVG (an `ionicons/icons` data
 * address), for our screens and for the Ionic components that draw one inside themselves
 * (the pull-down's arrow, an input's buttons). Ionicons' own element brings a second copy of
 * Ionic's component runtime into the first chunk; this one does what we ask of it: the
 * picture at 1em in the text's colour, mirrored in a right-to-left page when asked to.
 */

const iconStyle =
  ':host{display:inline-block;width:1em;height:1em;contain:strict;fill:currentColor;box-sizing:content-box!important}' +
  ':host .ionicon{stroke:currentColor}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:var(--ionicon-stroke-width,32px)}' +
  '.icon-inner,.ionicon,svg{display:block;height:100%;width:100%}' +
  ':host([flip-rtl]:dir(rtl)) .icon-inner{transform:scaleX(-1)}';

const svgPrefix = 'data:image/svg+xml;utf8,';
const parsedIcons = new Map<string, SVGSVGElement | undefined>();

/** The icon's SVG element from its packaged data address; none for anything else (icons are never fetched). */
function iconSvg(address: string | undefined): SVGSVGElement | undefined {
  if (address === undefined || !address.startsWith(svgPrefix)) return undefined;
  if (!parsedIcons.has(address)) parsedIcons.set(address, parsedSvg(address.slice(svgPrefix.length)));
  return parsedIcons.get(address)?.cloneNode(true) as SVGSVGElement | undefined;
}

function parsedSvg(text: string): SVGSVGElement | undefined {
  const svg = new DOMParser().parseFromString(text, 'text/html').querySelector('svg');
  if (!svg) return undefined;
  // Pictures only: no scripts, no handlers, no links out.
  for (const element of [svg, ...svg.querySelectorAll('*')]) {
    if (element.localName === 'script' || element.localName === 'foreignObject') {
      element.remove();
      continue;
    }
    for (const attribute of [...element.attributes]) {
      if (/^on/i.test(attribute.name) || /href$/i.test(attribute.name)) element.removeAttribute(attribute.name);
    }
  }
  return svg;
}

/** What the element offers besides an element's own: its icon, and whether it is mirrored in a right-to-left page. */
export interface IconElement extends HTMLElement {
  icon: string | undefined;
  flipRtl: boolean;
}

/** Defines `<ion-icon>` once, where there are custom elements (not in plain Node, where tests of models run). */
function defineIconElement(): void {
  if (typeof customElements === 'undefined' || customElements.get('ion-icon')) return;

  class AppIconElement extends HTMLElement implements IconElement {
    private address: string | undefined;
    private readonly inner: HTMLDivElement;

    constructor() {
      super();
      const root = this.attachShadow({ mode: 'open' });
      const style = document.createElement('style');
      style.textContent = iconStyle;
      this.inner = document.createElement('div');
      this.inner.className = 'icon-inner';
      root.append(style, this.inner);
    }

    /** The icon's packaged SVG address (an `ionicons/icons` export). */
    get icon(): string | undefined {
      return this.address;
    }

    set icon(address: string | undefined) {
      if (address === this.address) return;
      this.address = address;
      const svg = iconSvg(address);
      if (svg) this.inner.replaceChildren(svg);
      else this.inner.replaceChildren();
    }

    /** Mirrored in a right-to-left page (arrows and chevrons that point the way of the text). */
    get flipRtl(): boolean {
      return this.hasAttribute('flip-rtl');
    }

    set flipRtl(flip: boolean) {
      this.toggleAttribute('flip-rtl', flip === true);
    }

    connectedCallback(): void {
      if (!this.hasAttribute('role')) this.setAttribute('role', 'img');
    }
  }

  customElements.define('ion-icon', AppIconElement);
}

defineIconElement();
