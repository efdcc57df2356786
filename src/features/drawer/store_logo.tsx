/*
 * Draws the app icon in a box of fixed size and swaps it for a drawn icon if loading fails, so the
 * layout around it does not move.
 */
import { storefrontOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactElement, useState } from 'react';

import { appIcon } from '@/ui/app_icon';
import { Icon } from '@/ui/icon';

export interface StoreLogoProps {
  height: number;
  width: number;
  fit?: CSSProperties['objectFit'];
  /** White behind the logo; transparent otherwise. */
  showBackground?: boolean;
  className?: string;
}

/** The shop's logo; a store icon stands in when the image cannot be loaded. */
export function StoreLogo({ height, width, fit = 'contain', showBackground = false, className }: StoreLogoProps): ReactElement {
  // Nothing sets this back to false, so the image is not tried again until the component mounts
  // anew.
  const [failed, setFailed] = useState(false);
  // The fallback icon is half the shorter side: 70 in the drawer's 140 by 140 box.
  return (
    <div
      className={className}
      style={{
        height,
        width,
        borderRadius: 5,
        overflow: 'hidden',
        backgroundColor: showBackground ? '#fff' : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <Icon icon={storefrontOutline} style={{ fontSize: Math.min(height, width) / 2, color: 'var(--app-accent)' }} aria-hidden="true" />
      ) : (
        <img src={appIcon} alt="" style={{ height: '100%', width: '100%', objectFit: fit }} onError={() => setFailed(true)} />
      )}
    </div>
  );
}
