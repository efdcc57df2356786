/*
 * Raises alerts through the module's shared manager and checks what its mounted host draws, with
 * fake timers standing in for the clock. The manager outlives each test, so an alert still showing
 * at the end of one would make the next test's first alert be dropped. Raising alerts and moving
 * the clock happen inside `act`, so the host has redrawn before the assertions run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { showStatusAlert, StatusAlertHost } from './status_alert';

const added = { icon: checkmarkCircleOutline, title: 'Added to cart', subtitle: 'Olive oil soap' };
const removed = { icon: checkmarkCircleOutline, title: 'Removed', subtitle: 'Olive oil soap' };

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so the remaining timers have no host to redraw; running them then empties
// the shared manager, which must happen before the real timers return.
afterEach(() => {
  cleanup();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('status alert', () => {
  it('shows only the first of two alerts raised within one second', () => {
    render(<StatusAlertHost />);
    act(() => {
      expect(showStatusAlert(added)).toBe(true);
    });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    act(() => {
      expect(showStatusAlert(removed)).toBe(false);
    });
    expect(screen.getByText('Added to cart')).toBeTruthy();
    expect(screen.queryByText('Removed')).toBeNull();
  });

  it('animates in, stays one second, animates out, then lets the next alert show', () => {
    render(<StatusAlertHost />);
    act(() => {
      showStatusAlert(added);
    });
    const overlay = () => screen.queryByText('Added to cart')?.closest('.status-alert-overlay');
    act(() => {
      // The alert turns to leaving at 200 + 1000 = 1200 ms, so this stops one millisecond short.
      vi.advanceTimersByTime(1199);
    });
    expect(overlay()?.classList.contains('status-alert-leaving')).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(overlay()?.classList.contains('status-alert-leaving')).toBe(true);
    act(() => {
      expect(showStatusAlert(removed)).toBe(false);
    });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(overlay()).toBeUndefined();
    act(() => {
      expect(showStatusAlert(removed)).toBe(true);
    });
    expect(screen.getByText('Removed')).toBeTruthy();
  });
});
