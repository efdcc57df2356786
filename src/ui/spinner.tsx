import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';

import './spinner.css';

export interface SpinnerProps {
  /** Side of the square, in pixels. */
  size: number;
  strokeWidth: number;
  /** Any CSS colour; the surrounding text colour by default. */
  color?: string;
}

/** A small turning ring: the busy state of buttons and the placeholder of images. */
export function Spinner({ size, strokeWidth, color = 'currentColor' }: SpinnerProps): ReactElement {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="app-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={translate('Loading')}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}
