import type { ReactElement } from 'react';

import { CachedImage } from '@/ui/cached_image';

import { pictureName } from './carousel_pages';
import { PicturePage, picturePagesStyle } from './product_picture_page';

import './product_image_preview.css';

export interface ProductImagePreviewProps {
  images: readonly string[];
  alt: string;
  /** Share of the width one page takes, as in the carousel that follows. */
  pageWidth: number;
  neighbourScale: number;
  height: string;
  onTap?: (index: number) => void;
}

/**
 * The carousel's first look, drawn without the carousel: the first picture centred with,
 * from two pictures on, the last and the second as smaller neighbours. The product page
 * slides in with it; the carousel, whose set-up measures the page, takes over once it has.
 */
export function ProductImagePreview({ images, alt, pageWidth, neighbourScale, height, onTap }: ProductImagePreviewProps): ReactElement {
  const first = images[0] ?? '';
  const neighbours = images.length >= 2;
  const side = (src: string) => (
    <div className="product-image-preview-page product-image-preview-neighbour" aria-hidden="true">
      <CachedImage src={src} height="100%" width="100%" fit="contain" alt="" />
    </div>
  );
  return (
    <div
      className={`product-image-preview${neighbours ? ' with-neighbours' : ''}`}
      style={picturePagesStyle(height, pageWidth, neighbourScale)}
      data-testid="product-image-preview"
    >
      <div className="product-image-preview-row">
        {neighbours && side(images[images.length - 1] ?? '')}
        <div className="product-image-preview-page">
          <PicturePage src={first} name={pictureName(alt, 0, images.length)} onTap={onTap && (() => onTap(0))} />
        </div>
        {neighbours && side(images[1] ?? '')}
      </div>
    </div>
  );
}
