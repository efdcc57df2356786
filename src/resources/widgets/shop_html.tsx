import DOMPurify from 'dompurify';
import type { ReactElement } from 'react';

/**
 * Shop HTML (product descriptions, notes) with scripts, event handlers, frames and
 * script addresses removed: the only form in which the app renders HTML it did not write.
 */
export function sanitizeShopHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Renders shop HTML after sanitising it. */
export function ShopHtml({ html, className }: { html: string; className?: string }): ReactElement {
  return <div className={className} dangerouslySetInnerHTML={{ __html: sanitizeShopHtml(html) }} />;
}
