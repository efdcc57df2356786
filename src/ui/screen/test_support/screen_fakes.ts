import type { ToastRequest } from '@/framework/toast';
import type { ScreenView } from '@/shop/catalogue';
import type { ScreenNotices, StatusAlertNotice } from '@/ui/screen/screen_notices';

/** Records every toast and status alert a controller asks for. */
export class RecordingNotices implements ScreenNotices {
  toasts: ToastRequest[] = [];
  alerts: StatusAlertNotice[] = [];
  toast(request: ToastRequest): void {
    this.toasts.push(request);
  }
  statusAlert(content: StatusAlertNotice): void {
    this.alerts.push(content);
  }
}

/** A view that counts redraws and can be closed. */
export class FakeView implements ScreenView {
  shown = true;
  redraws = 0;
  isShown = () => this.shown;
  redraw = () => {
    this.redraws++;
  };
}

/** A promise settled from outside, for answers that arrive late. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
