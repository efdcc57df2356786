import { type ReactElement, useSyncExternalStore } from 'react';

import { Icon } from '@/ui/icon';

import './status_alert.css';

/** What a status alert shows; the texts are already translated. */
export interface StatusAlertContent {
  /** An ionicons icon. */
  icon: string;
  title: string;
  subtitle: string;
}

export interface StatusAlertRequest extends StatusAlertContent {
  /** How long the alert stays, in milliseconds, between its two animations. */
  duration: number;
}

export interface ShownStatusAlert {
  alert: StatusAlertRequest;
  leaving: boolean;
}

export const statusAlertAnimationMs = 200;
export const statusAlertDurationMs = 1000;

/**
 * Keeps at most one status alert on screen: one raised while another shows is dropped.
 * An alert fades and scales in (200 ms), stays for its duration, leaves the same way
 * (200 ms), and only then may the next one show.
 */
export class StatusAlertManager {
  private shown: ShownStatusAlert | undefined;
  private readonly listeners = new Set<() => void>();

  /** True when the alert is shown, false when it was dropped. */
  show(alert: StatusAlertRequest): boolean {
    if (this.shown) return false;
    this.change({ alert, leaving: false });
    setTimeout(() => {
      this.change({ alert, leaving: true });
      setTimeout(() => this.change(undefined), statusAlertAnimationMs);
    }, statusAlertAnimationMs + alert.duration);
    return true;
  }

  current = (): ShownStatusAlert | undefined => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(next: ShownStatusAlert | undefined): void {
    this.shown = next;
    for (const listener of this.listeners) listener();
  }
}

export const statusAlertManager = new StatusAlertManager();

export const StatusAlert = {
  show(alert: StatusAlertRequest): boolean {
    return statusAlertManager.show(alert);
  },
};

/** A short centred confirmation ("Added to cart"), shown for one second. */
export function showStatusAlert(content: StatusAlertContent): boolean {
  return StatusAlert.show({ ...content, duration: statusAlertDurationMs });
}

/** The alert's panel: icon, title and subtitle. */
export function StatusAlertBase({ alert }: { alert: StatusAlertContent }): ReactElement {
  return (
    <div className="status-alert-panel" role="status">
      <Icon icon={alert.icon} className="status-alert-icon" aria-hidden="true" />
      <p className="status-alert-title">{alert.title}</p>
      <p className="status-alert-subtitle">{alert.subtitle}</p>
    </div>
  );
}

/** Draws the current status alert above every screen; it lets touches through. Mounted once, by `SharedOverlays`. */
export function StatusAlertHost({ manager = statusAlertManager }: { manager?: StatusAlertManager }): ReactElement | null {
  const shown = useSyncExternalStore(manager.subscribe, manager.current, manager.current);
  if (!shown) return null;
  return (
    <div className={shown.leaving ? 'status-alert-overlay status-alert-leaving' : 'status-alert-overlay'} aria-live="polite">
      <StatusAlertBase alert={shown.alert} />
    </div>
  );
}
