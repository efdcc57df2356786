import type { Page } from '@playwright/test';

/** The smallest side of a control a finger is sure to hit, and the smallest text, in CSS pixels. */
export const minTarget = 44;
export const minTextPx = 12;

const controls = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  'ion-button',
  'ion-item[button]',
].join(',');

/** The controls smaller than a finger, and the texts smaller than 12 px, among what is drawn (hidden pages left out). */
export function undersizedFindings(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, target, text }) => {
      // Drawn, on the page in front; a control hidden from assistive technology is no target either.
      const drawn = (element: Element, control: boolean) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (getComputedStyle(element).visibility === 'hidden' || element.closest('.ion-page-hidden, [inert]')) return false;
        return !control || !element.closest('[aria-hidden="true"]');
      };
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}` +
        ` "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
      const findings: string[] = [];
      const seen = new Set<Element>();
      for (const element of document.querySelectorAll(selector)) {
        // A control inside another one (the native button of a toolkit button, a box in its label) is the outer one's.
        const outer = element.parentElement?.closest(selector);
        if (outer || !drawn(element, true)) continue;
        const area = element.closest('label') ?? element;
        if (seen.has(area)) continue;
        seen.add(area);
        const box = area.getBoundingClientRect();
        if (box.width < target - 0.5 || box.height < target - 0.5) {
          findings.push(`control ${name(element)}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
        }
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const small = new Map<Element, string>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || (node.textContent ?? '').trim() === '' || small.has(parent) || !drawn(parent, false)) continue;
        const size = Number.parseFloat(getComputedStyle(parent).fontSize);
        if (size < text - 0.01) small.set(parent, `text ${name(parent)}: ${size} px`);
      }
      return [...findings, ...small.values()];
    },
    { selector: controls, target: minTarget, text: minTextPx },
  );
}
