import { alertCircleOutline, checkmark, close, informationCircle, warning } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import type { ShownToast, ToastAction, ToastStyle } from '@/framework/toast';
import { useLanguage } from '@/framework/use_language';
import { Icon } from '@/ui/icon';

import './toast_notification.css';

/** What one toast card shows. Title and text are phrase keys, translated on display. */
export interface ToastMeta {
  icon: string;
  iconColor: string;
  /** The accent block's fill: the icon's colour, faint, so that it suits a light and a dark card. */
  accentColor: string;
  title: string;
  description: string;
  action?: ToastAction;
}

type ToastLook = Pick<ToastMeta, 'icon' | 'iconColor' | 'accentColor'>;

const successLook: ToastLook = { icon: checkmark, iconColor: '#4caf50', accentColor: 'rgba(76, 175, 80, 0.14)' };

export const toastLooks: Record<ToastStyle, ToastLook> = {
  success: successLook,
  warning: { icon: alertCircleOutline, iconColor: '#ff9800', accentColor: 'rgba(255, 152, 0, 0.14)' },
  info: { icon: informationCircle, iconColor: '#009688', accentColor: 'rgba(0, 150, 136, 0.14)' },
  danger: { icon: warning, iconColor: '#ff5252', accentColor: 'rgba(255, 82, 82, 0.14)' },
  custom: successLook,
};

/** The card's data for a toast the toast service raised. */
export function toastMeta(toast: Pick<ShownToast, 'style' | 'title' | 'description' | 'action'>): ToastMeta {
  return { ...toastLooks[toast.style], title: toast.title, description: toast.description, action: toast.action };
}

export interface ToastNotificationProps {
  meta: ToastMeta;
  onDismiss?: () => void;
}

/** The toast card: accent block with the style's icon, title and text, its action if it has one, and a close button. */
export function ToastNotification({ meta, onDismiss }: ToastNotificationProps): ReactElement {
  useLanguage();
  return (
    <div className="toast-notification" role="status">
      <div className="toast-accent" style={{ backgroundColor: meta.accentColor }}>
        <Icon icon={meta.icon} style={{ color: meta.iconColor }} aria-hidden="true" />
      </div>
      <div className="toast-texts">
        <div className="toast-title">{translate(meta.title)}</div>
        <div className="toast-description">{translate(meta.description)}</div>
      </div>
      {meta.action && (
        <button
          type="button"
          className="toast-action"
          onClick={() => {
            meta.action?.run();
            onDismiss?.();
          }}
        >
          {translate(meta.action.label)}
        </button>
      )}
      <button type="button" className="toast-close" aria-label={translate('Close')} onClick={onDismiss}>
        <Icon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
