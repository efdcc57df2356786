import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactElement } from 'react';

export interface RefreshGestureProps {
  onRefresh: () => Promise<unknown>;
  disabled: boolean;
}

/** Ionic's refresher: `onRefresh` runs, and the spinner closes when it settles, whether it succeeded or not. */
export function RefreshGesture({ onRefresh, disabled }: RefreshGestureProps): ReactElement {
  return (
    <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
