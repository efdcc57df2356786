import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactElement } from 'react';

import { usePaintedOnce } from './use_painted_once';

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
    <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
