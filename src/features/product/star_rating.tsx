/*
 * Draws a rating as two rows of five stars, outlined and filled, with the filled row's width set
 * to the rating's share of five. Screen readers get one image label instead of ten icons.
 */
import { star, starOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { Icon } from '@/ui/icon';

import './star_rating.css';

const amber = '#ffb300';

/** Five amber stars filled to `value` (0 to 5, fractions drawn partly). */
export function StarRating({ value, size }: { value: number; size: number }): ReactElement {
  // A value of 3.5 gives 70%; 7 is held at 100% and -1 at 0%.
  const share = `${(Math.min(5, Math.max(0, value)) / 5) * 100}%`;
  const row = (icon: string) =>
    Array.from({ length: 5 }, (_, i) => <Icon key={i} icon={icon} style={{ fontSize: size, color: amber }} aria-hidden="true" />);
  return (
    <span className="star-rating" role="img" aria-label={translate('{{rating}} out of 5 stars', { rating: value.toFixed(1) })}>
      <span className="star-rating-row">{row(starOutline)}</span>
      <span className="star-rating-row star-rating-filled" style={{ width: share }}>
        {row(star)}
      </span>
    </span>
  );
}
