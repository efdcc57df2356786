import { alertController } from '@ionic/core/components';
import { useEffect, useRef } from 'react';

export interface DialogAction {
  /** Already translated. */
  text: string;
  /** Runs after the dialog has started closing; without it the action only closes. */
  run?: () => void;
  cancel?: boolean;
}

export interface AppDialogProps {
  open: boolean;
  header: string;
  message: string;
  actions: DialogAction[];
  onClose: () => void;
}

// Ionic's alert is defined on first use: any component imported from the toolkit's React
// package anywhere in the app lands in the first screen's code, so the dialog is made
// through the controller instead.
let alertDefined: Promise<void> | undefined;
function defineAlert(): Promise<void> {
  alertDefined ??= import('@ionic/core/components/ion-alert.js').then((module) => module.defineCustomElement());
  return alertDefined;
}

/** A small centred dialog with a title, a text and its actions; any action or a tap beside it closes it. */
export function AppDialog({ open, header, message, actions, onClose }: AppDialogProps): null {
  const latest = useRef({ actions, onClose });
  useEffect(() => {
    latest.current = { actions, onClose };
  });

  useEffect(() => {
    if (!open) return;
    let closed = false;
    let alert: HTMLIonAlertElement | undefined;
    void (async () => {
      await defineAlert();
      if (closed) return;
      alert = await alertController.create({
        header,
        message,
        buttons: latest.current.actions.map((action) => ({
          text: action.text,
          role: action.cancel ? 'cancel' : undefined,
          handler: () => {
            action.run?.();
          },
        })),
      });
      if (closed) {
        // Closed while it was being made: it never shows, and leaves nothing behind.
        alert.remove();
        return;
      }
      void alert.onDidDismiss().then(() => {
        if (!closed) latest.current.onClose();
      });
      await alert.present();
    })();
    return () => {
      closed = true;
      // At once, not with the closing animation: a dialog made again right away must be the only one.
      alert?.remove();
    };
  }, [open, header, message]);

  return null;
}
