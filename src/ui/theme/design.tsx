import type { ReactElement } from 'react';

import type { ToastStyle } from '@/framework/toast';
import { type ToastMeta, ToastNotification } from '@/ui/toast_notification';

/**
 * The look of every toast: the card for the style's data, or an empty box when the
 * style yields none.
 */
export function getToastNotification(
  style: ToastStyle,
  toastNotificationStyleMeta: (style: ToastStyle) => ToastMeta | undefined,
  onDismiss?: () => void,
): ReactElement {
  const meta = toastNotificationStyleMeta(style);
  if (!meta) return <div className="toast-empty" />;
  return <ToastNotification meta={meta} onDismiss={onDismiss} />;
}
