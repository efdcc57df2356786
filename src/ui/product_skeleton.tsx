import type { ReactElement } from 'react';

import './product_skeleton.css';

const placeholderCards = 6;

/**
 * A tile's shape in white blocks, shimmering while the first page loads. Plain
 * elements with one CSS animation: the grid shows for a moment on every start, so
 * it must cost next to nothing to draw and to remove.
 */
function HomeProductSkeletonCard(): ReactElement {
  return (
    <div className="skeleton-card" aria-hidden="true">
      <div className="skeleton-block skeleton-image" />
      <div className="skeleton-block" style={{ height: 14, width: '100%', marginTop: 6 }} />
      <div className="skeleton-block" style={{ height: 14, width: 110, marginTop: 6 }} />
      <div className="skeleton-block" style={{ height: 16, width: 90, marginTop: 8 }} />
      <div className="skeleton-block" style={{ height: 12, width: 70, marginTop: 6 }} />
    </div>
  );
}

/** The placeholder grid: the product grid's two columns and 300-pixel cells. */
export function HomeProductSkeletonGrid(): ReactElement {
  return (
    <div className="skeleton-grid" data-testid="skeleton-grid" role="progressbar" aria-busy="true">
      {Array.from({ length: placeholderCards }, (_, index) => (
        <HomeProductSkeletonCard key={index} />
      ))}
    </div>
  );
}
