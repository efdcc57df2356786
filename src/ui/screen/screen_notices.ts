import type { ToastRequest } from '@/framework/toast';

/** The pictures a status alert can carry. */
export type AlertIcon = 'cart' | 'heart';

/** A status alert's content; the texts are already translated. */
export interface StatusAlertNotice {
  icon: AlertIcon;
  title: string;
  subtitle: string;
}

/**
 * The two ways a screen tells the shopper something: a toast (title and text are
 * phrase keys, translated on display) and the short centred status alert. Controllers
 * are given them so tests can read what was shown.
 */
export interface ScreenNotices {
  toast(request: ToastRequest): void;
  statusAlert(content: StatusAlertNotice): void;
}

/** The warning every failed step of the product screens ends in. */
export const somethingWentWrong: ToastRequest = {
  style: 'warning',
  title: 'Oops',
  description: 'Something went wrong, please try again.',
};
