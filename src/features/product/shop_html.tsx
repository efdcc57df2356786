import DOMPurify from 'dompurify';
import type { MouseEvent, ReactElement } from 'react';

import { openBrowserTab } from '@/ui/links';

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

/**
 * The app's own sanitiser, set up once: reading the rules on every call costs more than
 * sanitising a description, and is paid while the product page is being drawn.
 */
function shopHtmlPurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe'],
    FORBID_ATTR: ['style', 'id', 'class', 'autoplay'],
  });
  return purifier;
}
// Set up as this code loads (for the product page, ahead of its first opening), not as a page draws.
if (typeof window !== 'undefined') shopHtmlPurifier();

/**
 * Shop HTML (product descriptions, notes) with scripts, event handlers, frames and
 * script addresses removed: the only form in which the app renders HTML it did not write.
 * Style sheets, inline styles, form controls, ids and classes go too, so a description can
 * neither restyle the app, pose as one of its forms or controls, nor be found as app UI; and
 * media never start playing on their own.
 */
export function sanitizeShopHtml(html: string): string {
  return shopHtmlPurifier().sanitize(html);
}

/** A link in shop HTML opens outside the app, after the same checks as every outside link. */
function openLinkOutside(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element).closest('a[href]');
  if (!anchor) return;
  event.preventDefault();
  void openBrowserTab(anchor.getAttribute('href') ?? '');
}

/** Renders shop HTML after sanitising it. */
export function ShopHtml({ html, className }: { html: string; className?: string }): ReactElement {
  return <div className={className} onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: sanitizeShopHtml(html) }} />;
}
