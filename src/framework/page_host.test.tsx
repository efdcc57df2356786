import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { initLocalization, setTranslationLoader } from './localization';
import { MemoryNavigator, setNavigatorBackend } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { PageHost, usePageEntered } from './page_host';
import { sendPageUpdate } from './update_channels';

/**
 * Throws on each draw, so the boundary's message stays up; the `never` return type still lets it
 * pass as a page component.
 */
function BrokenPage(): never {
  throw new Error('tile data missing');
}

describe('PageHost', () => {
  afterEach(() => {
    cleanup();
    // Without a backend canPop() answers false, so a stack left by one test cannot bring up "Back"
    // in the next.
    setNavigatorBackend(undefined);
  });

  it('shows a message in place of a page that fails to draw, and hands the page its argument otherwise', () => {
    // React reports errors caught by a boundary through console.error; muting it keeps the
    // expected failure out of the test output.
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
    // The count is taken after mounting, because the assertion concerns redraws and not how many
    // draws the first render took.
    const before = draws;
    await act(async () => {
      sendPageUpdate('/cart');
      sendPageUpdate('/wishlist');
      // Waiting one timer turn inside act lets updates delivered later than the send still be
      // drawn before the count is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(draws).toBe(before + 1);
  });

  it('mounts a failed page afresh on "Try again", and goes back on "Back" when a page is below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new MemoryNavigator();
    // MemoryNavigator starts with /home, so this push makes two entries and canPop() turns true,
    // which "Back" depends on.
    await navigator.push('/product-detail', {});
    setNavigatorBackend(navigator);
    let mounts = 0;
    function FlakyPage() {
      // The initialiser runs on mounting and not on redraws, so the number in the label tells a
      // fresh mount from a kept one. `broken` starts false again for the same reason.
      const [mount] = useState(() => ++mounts);
      const [broken, setBroken] = useState(false);
      if (broken) throw new Error('a reply the page cannot draw');
      return <button onClick={() => setBroken(true)}>{`Break mount ${mount}`}</button>;
    }
    render(<PageHost path="/product-detail" page={FlakyPage} />);
    fireEvent.click(screen.getByRole('button', { name: 'Break mount 1' }));
    expect(screen.getByRole('alert')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Compared with the counter instead of a fixed 2, since React may run the initialiser more
    // than once while mounting.
    expect(screen.getByRole('button', { name: `Break mount ${mounts}` })).toBeTruthy();
    expect(mounts).toBeGreaterThan(1);

    fireEvent.click(screen.getByRole('button', { name: /^Break mount/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The button discards the promise of pop(), so there is nothing to await directly; a microtask
    // turn lets it finish.
    await act(async () => await Promise.resolve());
    expect(navigator.paths).toEqual(['/home']);
  });

  it('offers no "Back" where nothing is below, and follows a switch to Arabic', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setNavigatorBackend(new MemoryNavigator());
    const arabic = { 'Try again': 'حاول مرة أخرى', Back: 'رجوع', 'Oops, something went wrong': 'عذرًا، حدث خطأ ما' };
    // Languages other than Arabic get an empty table, and the English keys themselves are then
    // expected on screen.
    setTranslationLoader(async (code) => (code === 'ar' ? arabic : {}));
    await initLocalization('en');
    try {
      render(<PageHost path="/home" page={BrokenPage} />);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      // Nothing is rendered again by the test here: the host must follow the language while its
      // page is in the failed state.
      await act(() => initLocalization('ar'));
      expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeTruthy();
      cleanup();
      render(
        <PageErrorBoundary>
          <BrokenPage />
        </PageErrorBoundary>,
      );
      expect(screen.getByRole('alert').textContent).toContain('عذرًا، حدث خطأ ما');
    } finally {
      // In `finally`, so a failed assertion does not leave Arabic on for later tests.
      await initLocalization('en');
    }
  });
});

describe('usePageEntered', () => {
  afterEach(cleanup);

  function SlidingPage(): ReactElement {
    return <p>{usePageEntered() ? 'entered' : 'sliding in'}</p>;
  }

  it('is true at once for a page drawn without a transition, and outside any host', () => {
    render(<PageHost path="/home" page={SlidingPage} />);
    render(<SlidingPage />);
    // Two matches: the host without `entered` counts as settled from its first draw, and the bare
    // page reads the context's default, true.
    expect(screen.getAllByText('entered')).toHaveLength(2);
  });

  it.each(['slid in', 'failed to be pushed'] as const)('is false while a pushed page slides in, true once it has %s', async (outcome) => {
    let end = (): void => undefined;
    // The executor runs synchronously, so `end` is already the real resolve or reject when the
    // page is rendered.
    const entered = new Promise<void>((resolve, reject) => {
      end = outcome === 'slid in' ? resolve : () => reject(new Error('the nav went away'));
    });
    render(<PageHost path="/product-detail" page={SlidingPage} entered={entered} />);
    expect(screen.getByText('sliding in')).toBeTruthy();
    await act(async () => {
      end();
      // The catch keeps the rejected case from failing the test itself; the host treats both
      // outcomes as the end of the slide.
      await entered.catch(() => undefined);
    });
    expect(screen.getByText('entered')).toBeTruthy();
  });

  it('draws a pushed page once its slide has started: before, only its ground, hidden from readers', async () => {
    let start = (): void => undefined;
    const started = new Promise<void>((resolve) => (start = resolve));
    const { container } = render(
      <PageHost path="/product-detail" page={SlidingPage} entered={new Promise(() => undefined)} started={started} />,
    );
    expect(screen.queryByText('sliding in')).toBeNull();
    expect(container.querySelector('.page-arriving')?.getAttribute('aria-hidden')).toBe('true');
    await act(async () => {
      start();
      await started;
    });
    expect(screen.getByText('sliding in')).toBeTruthy();
    expect(container.querySelector('.page-arriving')).toBeNull();
  });
});
