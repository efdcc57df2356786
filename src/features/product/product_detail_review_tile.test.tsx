/*
 * Renders single review tiles and checks when the "More" link appears, which text is displayed and
 * what a click changes. The limit is tried on both sides, with 115 and 116 characters.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ProductReview } from '@/shop/woocommerce/product_review';

import { ProductDetailReviewTile } from './product_detail_review_tile';

// All cases render into one document. Without unmounting, a "More" button left by an earlier case
// would be found by the next query.
afterEach(cleanup);

const tile = (text: string) =>
  render(
    <ProductDetailReviewTile
      review={ProductReview.fromJson({ id: 1, rating: 4, reviewer: 'Rana', review: text, date_created: '2026-03-04T10:00:00' })}
    />,
  );

describe('ProductDetailReviewTile', () => {
  it.each([
    [115, false],
    [116, true],
  ])('a stored text of %i characters has a "More" link: %s', (length, more) => {
    tile('a'.repeat(length));
    expect(screen.queryByRole('button', { name: 'More' }) !== null).toBe(more);
  });

  it('counts the stored text, shows it without its HTML, and "More" shows it whole', () => {
    // 116 stored characters, fewer once the tags are gone.
    const { container } = tile(`<p>${'b'.repeat(105)}&amp;</p>`);
    // Only 106 characters are displayed, below the limit of 115, so a count of the displayed text
    // would give no "More" link to click below.
    expect(container.querySelector('.review-tile-text')?.textContent).toBe(`${'b'.repeat(105)}&`);
    expect(screen.getByText('Mar 4, 2026')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(container.querySelector('.review-tile-clamped')).toBeNull();
  });
});
