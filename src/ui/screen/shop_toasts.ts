import { showToast } from '@/framework/toast';

/** A toast of one kind is shown at most once every 2 seconds per screen. */
export const toastRepeatGapMs = 2000;

export type Clock = () => number;

/** Remembers when a toast of one kind was last shown and lets the next through only after the gap. */
export class ToastGate {
  private lastShownAt: number | undefined;

  constructor(private readonly now: Clock = Date.now) {}

  /** True (and noted as shown) when the toast may show now. */
  pass(): boolean {
    const now = this.now();
    if (this.lastShownAt !== undefined && now - this.lastShownAt < toastRepeatGapMs) return false;
    this.lastShownAt = now;
    return true;
  }
}

/** The two toasts of the shop screens, each with its own time stamp. */
export class ShopToasts {
  private readonly offline: ToastGate;
  private readonly noMore: ToastGate;

  constructor(now: Clock = Date.now) {
    this.offline = new ToastGate(now);
    this.noMore = new ToastGate(now);
  }

  showOffline(): void {
    if (this.offline.pass()) showToast({ style: 'warning', title: 'No internet connection', description: 'Device is offline' });
  }

  showNoMoreProducts(): void {
    if (this.noMore.pass()) showToast({ style: 'info', title: 'No more products', description: 'No more products' });
  }
}
