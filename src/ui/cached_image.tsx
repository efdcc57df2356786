import { alertCircleOutline, imageOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';

import { Icon } from '@/ui/icon';

import { Spinner } from './spinner';

import './cached_image.css';

export interface CachedImageWidgetProps {
  src?: string | null;
  height?: CSSProperties['height'];
  width?: CSSProperties['width'];
  /** Shown while the image loads; a small grey spinner by default. */
  placeholder?: ReactNode;
  fit?: CSSProperties['objectFit'];
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Addresses loaded since the start: drawn again (the carousel taking over from the product
 * page's first picture, a tile redrawn) they come from the browser's memory at once, so they
 * show without a spinner flashing in front of them.
 */
const loadedAddresses = new Set<string>();

/**
 * A network image. The browser's HTTP cache keeps the files; images load lazily and
 * decode off the main thread. An empty address shows an image icon, a failed load an error icon.
 */
export function CachedImage({ src, height, width, placeholder, fit = 'cover', alt = '' }: CachedImageWidgetProps): ReactElement {
  const box: CSSProperties = { height, width };
  if (!src) {
    return (
      <div className="cached-image" style={box}>
        <Icon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  // A new address starts a new load, with its own state.
  return <NetworkImage key={src} src={src} box={box} placeholder={placeholder} fit={fit} alt={alt} />;
}

function NetworkImage({
  src,
  box,
  placeholder,
  fit,
  alt,
}: {
  src: string;
  box: CSSProperties;
  placeholder?: ReactNode;
  fit: CSSProperties['objectFit'];
  alt: string;
}): ReactElement {
  const [state, setState] = useState<LoadState>(() => (loadedAddresses.has(src) ? 'loaded' : 'loading'));
  if (state === 'failed') {
    return (
      <div className="cached-image" style={box}>
        <Icon icon={alertCircleOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className={state === 'loading' ? 'cached-image cached-image-loading' : 'cached-image'} style={box}>
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => {
          loadedAddresses.add(src);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <div className="cached-image-placeholder">{placeholder ?? <Spinner size={20} strokeWidth={2} />}</div>}
    </div>
  );
}
