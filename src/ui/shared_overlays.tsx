import type { ReactElement } from 'react';

import { BottomSheetHost } from './bottom_sheet';
import { StatusAlertHost } from './status_alert';
import { ToastHost } from './toast_host';

/**
 * Everything drawn above the screens: toasts, the status alert and the shared bottom
 * sheets. The app frame mounts it once, inside `IonApp` (Ionic's sheets need it there).
 */
export function SharedOverlays(): ReactElement {
  return (
    <>
      <BottomSheetHost />
      <ToastHost />
      <StatusAlertHost />
    </>
  );
}
