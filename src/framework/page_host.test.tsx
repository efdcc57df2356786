import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { sendPageUpdate } from './update_channels';
import { PageHost } from './page_host';

function BrokenPage(): never {
  throw new Error('tile data missing');
}

describe('PageHost', () => {
  afterEach(cleanup);

  it('shows a message in place of a page that fails to draw, and hands the page its argument otherwise', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<PageHost path="/product-detail" page={BrokenPage} />);
    expect(screen.getByRole('alert').textContent).toContain('Oops, something went wrong');
    expect(screen.queryByText(/tile data missing/)).toBeNull();

    render(<PageHost path="/cart" page={({ argument }) => <p>{String(argument)}</p>} argument="42" />);
    expect(screen.getByText('42')).toBeTruthy();
  });

  it('redraws a page when its own channel is addressed', async () => {
    let draws = 0;
    render(<PageHost path="/cart" page={() => <p>{`drawn ${++draws}`}</p>} />);
    const before = draws;
    await act(async () => {
      sendPageUpdate('/cart');
      sendPageUpdate('/wishlist');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(draws).toBe(before + 1);
  });
});
