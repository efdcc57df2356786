/*
 * Draws the toast card on its own and then the mounted host, raises toasts through the real toast
 * service, and reads the outcome back from the DOM, mostly by ARIA role. Each test starts with new
 * in-memory storage and English phrases; the Arabic cases switch language before they render. The
 * timed cases install fake timers before the host mounts, so the timeouts it starts run on the
 * clock they advance. Toasts are raised inside act, which flushes the state update and its effects
 * before the assertions look.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { initLocalization } from '@/framework/localization';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { showToast } from '@/framework/toast';
import { usePackagedTranslations } from '@/ui/test_support/packaged_translations';
import { getToastNotification } from '@/ui/theme/design';

import { ToastHost } from './toast_host';
import { toastMeta } from './toast_notification';

beforeEach(async () => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  usePackagedTranslations();
  await initLocalization('en');
});

// Unmounting comes first, so a toast still on screen clears its timeout on the same clock that set
// it. Real timers return here rather than in the tests, so a failed assertion can't leave the fake
// clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives one entry per card on screen, so a single comparison checks both how many toasts show and
 * which ones; an empty array means none.
 */
const titles = () => screen.queryAllByRole('status').map((card) => card.querySelector('.toast-title')?.textContent);

describe('toast card', () => {
  it('shows the translated title and text', async () => {
    await initLocalization('ar');
    render(getToastNotification('danger', () => toastMeta({ style: 'danger', title: 'Oops!', description: 'Sorry, you are offline' })));
    expect(screen.getByText('عذرًا!')).toBeTruthy();
    expect(screen.getByText('عذرًا، أنت غير متصل بالإنترنت')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
  });

  it('is an empty box when the style yields no data', () => {
    const { container } = render(getToastNotification('custom', () => undefined));
    expect(container.querySelector('.toast-empty')).not.toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('ToastHost', () => {
  it("runs a toast's action once when its translated button is tapped, and closes the toast", async () => {
    await initLocalization('ar');
    const run = vi.fn();
    render(<ToastHost />);
    act(() => {
      showToast({
        style: 'info',
        title: 'New version',
        description: 'A new version of the app is ready.',
        action: { label: 'Update', run },
      });
    });
    // The button is found by its Arabic name, which shows that the label is a phrase key too. The
    // click handler runs the action and then dismisses, and fireEvent flushes that update, so the
    // card is gone at once.
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it("shows one toast at a time, with its style's default title: a new one replaces the one shown", () => {
    render(<ToastHost />);
    act(() => {
      showToast({ description: 'Added to cart' });
      showToast({ description: 'Sorry, you are offline', style: 'warning' });
    });
    expect(titles()).toEqual(['Oops!']);
    expect(screen.getByText('Sorry, you are offline')).toBeTruthy();
  });

  it('shows the same error raised twice in a row once, for its full time from the second', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast({ description: 'Invalid details', style: 'danger' });
    });
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // The repeat arrives 5000 ms into a wait of 7000. Had the first wait gone on, the card would
    // close 2000 ms from here; instead it stays through 6999 and closes at 7000.
    act(() => {
      showToast({ description: 'Invalid details', style: 'danger' });
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(6999);
    });
    expect(titles()).toEqual(['Oops!']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(titles()).toEqual([]);
  });

  it('closes the toast on its close button', () => {
    render(<ToastHost />);
    act(() => {
      showToast({ title: 'Coupon applied', description: 'second' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(titles()).toEqual([]);
  });

  it("removes the toast when its duration is over; a replaced toast's time does not close the next", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast({ description: 'Saved', duration: 1000 });
      showToast({ description: 'Order failed', style: 'danger' });
    });
    // This is when the replaced toast's own 1000 ms would end. The danger toast counts its own
    // time from when it was raised: 1000 + 5999 + 1 = 7000.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(titles()).toEqual(['Oops!']);
    act(() => {
      vi.advanceTimersByTime(5999);
    });
    expect(titles()).toEqual(['Oops!']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(titles()).toEqual([]);
  });
});
