import type { CSSProperties, ReactElement } from 'react';

import { CachedImage } from '@/ui/cached_image';

import './product_image_page.css';

/** The sizes the carousel and its still first view both lay their pages out by. */
export function picturePagesStyle(height: string, pageWidth: number, neighbourScale: number): CSSProperties {
  return { height, ['--neighbour-scale' as string]: String(neighbourScale), ['--page-width' as string]: `${pageWidth * 100}%` };
}

/** One picture's page, fitted whole: a button when the picture opens something, else a plain box. */
export function PicturePage({
  src,
  name,
  onTap,
  tabIndex,
}: {
  src: string;
  name: string;
  onTap?: () => void;
  tabIndex?: number;
}): ReactElement {
  const picture = <CachedImage src={src} height="100%" width="100%" fit="contain" alt={name} />;
  return onTap ? (
    <button type="button" className="product-image-page" tabIndex={tabIndex} onClick={onTap}>
      {picture}
    </button>
  ) : (
    <div className="product-image-page">{picture}</div>
  );
}
