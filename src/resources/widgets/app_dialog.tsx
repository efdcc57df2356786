import { IonAlert } from '@ionic/react';
import type { ReactElement } from 'react';

export interface DialogAction {
  /** Already translated. */
  text: string;
  /** Runs after the dialog has started closing; without it the action only closes. */
  run?: () => void;
  cancel?: boolean;
}

/** A small centred dialog with a title, a text and its actions; any action or a tap beside it closes it. */
export function AppDialog({
  open,
  header,
  message,
  actions,
  onClose,
}: {
  open: boolean;
  header: string;
  message: string;
  actions: DialogAction[];
  onClose: () => void;
}): ReactElement {
  return (
    <IonAlert
      isOpen={open}
      header={header}
      message={message}
      onDidDismiss={onClose}
      buttons={actions.map((action) => ({
        text: action.text,
        role: action.cancel ? 'cancel' : undefined,
        handler: () => {
          action.run?.();
        },
      }))}
    />
  );
}
