/*
 * Draws the full-screen waiting view: a packaged picture inside a ring whose strokes are computed
 * once for the module. The window width sets both sizes, and the ring builds its paths for the
 * size it is given. A picture that fails to load gives way to a shop icon in the ring's colour for
 * as long as the loader stays mounted.
 */
import { storefrontOutline } from 'ionicons/icons';
import { memo, type ReactElement, useState } from 'react';

import { translate } from '@/framework/localization';
import { appIcon } from '@/ui/app_icon';
import { Icon } from '@/ui/icon';

import { arcPath, loaderSizes, taperedArcStrokes } from './loader_geometry';
import { useWindowWidth } from './window_size';

import './app_loader.css';

// The theme's brand blue, which the dark theme lightens to stay visible on black.
const ringColor = 'var(--app-accent)';
/**
 * The strokes hold angles, widths and alpha but no ring size, so one set serves any size.
 */
const strokes = taperedArcStrokes();

/** The tapered ring, drawn once; CSS turns it once every 1300 ms. */
const TaperedLoader = memo(function TaperedLoader({ size }: { size: number }): ReactElement {
  // The viewBox equals the pixel size, so one unit is one pixel and a stroke keeps its width at
  // any ring size.
  return (
    <svg className="app-loader-ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {strokes.map((stroke, i) => (
        <path
          key={i}
          d={arcPath(size, stroke.startAngle, stroke.sweep)}
          fill="none"
          style={{ stroke: ringColor }}
          strokeOpacity={stroke.alpha / 255}
          strokeWidth={stroke.width}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
});

/** The full-screen loader: the splash image inside the turning ring, on white. */
export function AppLoader(): ReactElement {
  const { image, ring } = loaderSizes(useWindowWidth());
  // Setting this redraws the loader but not the ring, whose only prop, the size, is unchanged.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <div className="app-loader" role="progressbar" aria-label={translate('Loading')}>
      <div className="app-loader-stack" style={{ width: ring, height: ring }}>
        <TaperedLoader size={ring} />
        {imageFailed ? (
          <Icon
            icon={storefrontOutline}
            className="app-loader-image"
            style={{ fontSize: image / 2, color: ringColor }}
            aria-hidden="true"
          />
        ) : (
          <img className="app-loader-image" src={appIcon} alt="" width={image} height={image} onError={() => setImageFailed(true)} />
        )}
      </div>
    </div>
  );
}
