import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { getToastNotificationWidget } from '../../config/design';
import { onToast, type ShownToast } from '../../framework/toast';
import { toastMeta } from './toast_notification_widget';
import './toast_host.css';

/** More than this many cards would cover the screen; the oldest make way. */
export const maxVisibleToasts = 3;

/**
 * Shows every toast the toast service raises, newest on top, each for its duration
 * or until its close button is tapped. Mounted once, by `SharedOverlays`.
 */
export function ToastHost(): ReactElement {
  const [toasts, setToasts] = useState<ShownToast[]>([]);

  useEffect(() => {
    const stop = onToast((toast) => setToasts((shown) => [toast, ...shown].slice(0, maxVisibleToasts)));
    return () => {
      stop();
    };
  }, []);

  const dismiss = useCallback((id: number) => setToasts((shown) => shown.filter((toast) => toast.id !== id)), []);

  return (
    <div className="toast-host" aria-live="polite">
      {toasts.map((toast) => (
        <TimedToast key={toast.id} toast={toast} onDismiss={dismiss} />
      ))}
    </div>
  );
}

function TimedToast({ toast, onDismiss }: { toast: ShownToast; onDismiss: (id: number) => void }): ReactElement {
  useEffect(() => {
    const timer = setTimeout(() => onDismiss(toast.id), toast.duration);
    return () => clearTimeout(timer);
  }, [toast, onDismiss]);
  return getToastNotificationWidget(
    toast.style,
    () => toastMeta(toast),
    () => onDismiss(toast.id),
  );
}
