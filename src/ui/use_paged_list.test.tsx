/*
 * Runs the hook inside a small probe component with hand-written loaders, and checks page order,
 * restarts and overlapping requests. Mounting already asks for page 1, so calls to loadMore in the
 * tests come on top of that request.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { type ChannelName, refreshChannel } from '@/framework/update_channels';
import { product } from '@/shop/test_support/catalogue_fakes';
import type { Product } from '@/shop/woocommerce/product';

import { type PagedList, type PageLoader, usePagedList } from './use_paged_list';

afterEach(cleanup);

/**
 * The probe stores the hook's result on each render. Callers get a function rather than a value,
 * so that reading it after an update gives the newest list.
 */
function mount(loader: PageLoader, channel: ChannelName = 'product_search_grid'): { current: () => PagedList } {
  let latest: PagedList | undefined;
  function Probe() {
    latest = usePagedList(loader, channel);
    return null;
  }
  render(<Probe />);
  return { current: () => latest! };
}

/**
 * A zero timeout lets promise callbacks that are already due run first, with their state updates
 * flushed by act.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('usePagedList', () => {
  it('asks for page 1 when shown, appends later pages and stops at the first empty one', async () => {
    const asked: number[] = [];
    const pages: Record<number, Product[]> = { 1: [product(1), product(2)], 2: [product(3)], 3: [] };
    const list = mount(async (page) => {
      asked.push(page);
      return pages[page] ?? [];
    });
    await settle();
    expect(list.current().items.map((item) => item.id)).toEqual([1, 2]);
    await act(() => list.current().loadMore());
    await act(() => list.current().loadMore());
    // Page 3 was empty and ended the list, so this call returns without asking the loader.
    await act(() => list.current().loadMore());
    expect(asked).toEqual([1, 2, 3]);
    expect(list.current().ended).toBe(true);
    expect(list.current().items.map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('a restart on its channel starts again at page 1, replacing the list; a stale answer is dropped', async () => {
    let answerFirst: ((products: Product[]) => void) | undefined;
    let calls = 0;
    const list = mount((page) => {
      calls++;
      // The first request is held open, so the restart happens while it is still in flight.
      if (calls === 1) return new Promise((resolve) => (answerFirst = resolve));
      return Promise.resolve(page === 1 ? [product(9)] : []);
    });
    await settle();
    await act(async () => refreshChannel('product_search_grid'));
    await settle();
    // Page 1 of the old generation answers only now; it is dropped, and product 9 stays.
    await act(async () => answerFirst?.([product(1)]));
    await settle();
    expect(calls).toBe(2);
    expect(list.current().items.map((item) => item.id)).toEqual([9]);
  });

  it('asks for one page at a time', async () => {
    let pending = 0;
    let most = 0;
    const list = mount(async () => {
      pending++;
      most = Math.max(most, pending);
      await new Promise((resolve) => setTimeout(resolve, 5));
      pending--;
      return [product(1)];
    });
    // Page 1 from the mount is still pending for 5 ms, so both calls get its promise back instead
    // of starting a request.
    await act(async () => {
      void list.current().loadMore();
      void list.current().loadMore();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(most).toBe(1);
  });
});
