import { cartOutline, heart } from 'ionicons/icons';

import { showToast } from '@/framework/toast';
import { showStatusAlert } from '@/ui/status_alert';

import type { AlertIcon, ScreenNotices } from './screen_notices';

const alertIcons: Record<AlertIcon, string> = { cart: cartOutline, heart };

/** The screens' toasts and status alerts, on the app's toast host and alert overlay. */
export const appScreenNotices: ScreenNotices = {
  toast: (request) => void showToast(request),
  statusAlert: ({ icon, title, subtitle }) => void showStatusAlert({ icon: alertIcons[icon], title, subtitle }),
};
