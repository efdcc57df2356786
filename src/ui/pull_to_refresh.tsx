import { lazy, type ReactElement, Suspense } from 'react';

import { usePaintedOnce } from './use_painted_once';

// The gesture's code (Ionic's refresher) loads after the first paint, with the gesture.
const RefreshGesture = lazy(async () => ({ default: (await import('./pull_to_refresh_gesture')).RefreshGesture }));

/**
 * The pull-down that reloads a screen: `onRefresh` runs, and the spinner closes when it
 * settles, whether it succeeded or not. Its gesture is set up after the screen's first
 * paint, so it costs the first frame nothing.
 */
export function PullToRefresh({
  onRefresh,
  disabled = false,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
}): ReactElement | null {
  const painted = usePaintedOnce();
  if (!painted) return null;
  return (
    <Suspense fallback={null}>
      <RefreshGesture onRefresh={onRefresh} disabled={disabled} />
    </Suspense>
  );
}
