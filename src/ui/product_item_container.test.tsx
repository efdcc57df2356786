/*
 * Renders the product tile with made-up products and reads back its labels, prices, image and tap
 * behaviour. The price rules and the "New" rule run for real, so the expected texts depend on the
 * tile and those helpers together. Settings are loaded once beforehand, and each test's tiles are
 * removed after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { loadSettings } from '@/framework/settings';
import { product } from '@/shop/test_support/catalogue_fakes';

import { ProductItemContainer } from './product_item_container';

// The tile looks up the placeholder address while rendering a product without images, so the
// settings must be in place before the first render.
beforeAll(() => loadSettings('APP_DEBUG=false\nPRODUCT_PLACEHOLDER_IMAGE=https://shop.test/placeholder.png'));
afterEach(cleanup);

/**
 * An hour before the real clock, cut to 19 characters to drop the milliseconds and the "Z", giving
 * the same zoneless form as longAgo.
 */
const justNow = new Date(Date.now() - 60 * 60 * 1000).toISOString().slice(0, 19);
const longAgo = '2020-01-01T00:00:00';

describe('ProductItemContainer', () => {
  // The band is stricter than the price pair. 10 down to 8 gives "20% off", but a regular price of
  // 0 hides the band and still shows both prices. A variable product or an empty sale price leaves
  // just the one price.
  it.each([
    [
      'a new simple product on sale',
      { type: 'simple', on_sale: true, regular_price: '10', sale_price: '8', price: '8', date_created_gmt: justNow },
      true,
      '20% off',
      ['$8.00', '$10.00'],
    ],
    [
      'an old variable product on sale',
      { type: 'variable', on_sale: true, regular_price: '10', sale_price: '8', price: '8', date_created_gmt: longAgo },
      false,
      undefined,
      ['$8.00'],
    ],
    [
      'on sale with a regular price of 0',
      { type: 'simple', on_sale: true, regular_price: '0', sale_price: '5', price: '5', date_created_gmt: longAgo },
      false,
      undefined,
      ['$5.00', '$0.00'],
    ],
    [
      'on sale with an empty sale price',
      { type: 'simple', on_sale: true, regular_price: '10', sale_price: '', price: '10', date_created_gmt: longAgo },
      false,
      undefined,
      ['$10.00'],
    ],
  ])('%s', (_name, fields, isNew, band, prices) => {
    const { container } = render(<ProductItemContainer product={product(5, fields)} />);
    expect(screen.queryByText('New') !== null).toBe(isNew);
    // Without a band the query gives null and the optional chaining turns that into undefined,
    // hence undefined in the table.
    expect(container.querySelector('.product-tile-sale')?.textContent).toBe(band);
    expect([...container.querySelectorAll('.product-tile-price span')].map((span) => span.textContent)).toEqual(prices);
  });

  it('draws nothing without a product, and runs its action with the product when tapped', () => {
    const { container } = render(<ProductItemContainer product={undefined} />);
    expect(container.innerHTML).toBe('');
    const onTap = vi.fn();
    const tapped = product(7);
    render(<ProductItemContainer product={tapped} onTap={onTap} />);
    // The role query searches the whole document, and finds a single button because the earlier
    // render without a product drew none.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(tapped);
  });

  it('shows the placeholder image for a product without images, a frame after its text', async () => {
    const { container } = render(<ProductItemContainer product={product(8)} />);
    // The image waits for the first paint, so it is absent right after rendering and the next
    // check has to poll for it.
    expect(container.querySelector('img')).toBeNull();
    await vi.waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://shop.test/placeholder.png'));
  });
});
