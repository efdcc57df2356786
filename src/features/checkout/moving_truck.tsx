/*
 * Renders a static SVG scene whose class names let the stylesheet address the road, body, wheels
 * and wind lines separately. The wrapper carries the translated label and the drawing is hidden
 * from assistive technology, so it is announced once as a single image.
 */
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';

import './moving_truck.css';

/** A delivery truck driving on a road: the order is on its way. */
export function MovingTruck(): ReactElement {
  // Later shapes paint over earlier ones, so the wheels must follow the body. Each wheel ends at y
  // 150 (136 + 14), where the road begins. Road dashes repeat every 80 units, so shifting their
  // group by 80 lines them up again. The small off-centre bar in each wheel makes a rotation
  // visible.
  return (
    <div className="moving-truck" role="img" aria-label={translate('Delivery truck')}>
      <svg viewBox="0 0 320 170" width="100%" height="170" aria-hidden="true">
        <rect x="0" y="150" width="320" height="4" fill="#c9d6e3" />
        <g className="moving-truck-road" fill="#8aa4bf">
          {[10, 90, 170, 250, 330, 410].map((x) => (
            <rect key={x} x={x} y="158" width="40" height="3" rx="1.5" />
          ))}
        </g>
        <g className="moving-truck-body">
          <rect x="70" y="62" width="120" height="70" rx="6" fill="#0274be" />
          <rect x="82" y="74" width="96" height="46" rx="4" fill="#e3f1fb" />
          <path d="M112 86 l18 -10 l18 10 v22 h-36 z" fill="#0274be" />
          <path d="M190 82 h38 l26 28 v22 h-64 z" fill="#0274be" />
          <path d="M198 90 h26 l16 18 h-42 z" fill="#ffffff" />
          <g className="moving-truck-wheel">
            <circle cx="105" cy="136" r="14" fill="#1b2a38" />
            <circle cx="105" cy="136" r="5" fill="#ffffff" />
            <rect x="103" y="124" width="4" height="7" fill="#ffffff" />
          </g>
          <g className="moving-truck-wheel moving-truck-wheel-front">
            <circle cx="222" cy="136" r="14" fill="#1b2a38" />
            <circle cx="222" cy="136" r="5" fill="#ffffff" />
            <rect x="220" y="124" width="4" height="7" fill="#ffffff" />
          </g>
          <g stroke="#8aa4bf" strokeWidth="4" strokeLinecap="round" className="moving-truck-wind">
            <line x1="30" y1="80" x2="58" y2="80" />
            <line x1="20" y1="98" x2="58" y2="98" />
            <line x1="36" y1="116" x2="58" y2="116" />
          </g>
        </g>
      </svg>
    </div>
  );
}
