import type { CSSProperties, HTMLAttributes, ReactElement } from 'react';

import './icon_element';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': HTMLAttributes<HTMLElement> & { icon?: string; 'flip-rtl'?: boolean; slot?: string };
    }
  }
}

export interface IconProps {
  /** The icon's packaged SVG (an `ionicons/icons` export). */
  icon: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
  /** Mirrored in a right-to-left page. */
  flipRtl?: boolean;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
  'data-arrow'?: string;
}

/** An icon at the text's size and colour (`font-size` and `color` set it). */
export function Icon({ flipRtl, ...shown }: IconProps): ReactElement {
  return <ion-icon {...shown} flip-rtl={flipRtl || undefined} />;
}
