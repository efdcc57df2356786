/**
 * The toast service: screens and services ask for a toast with a title, a text and a
 * style; the toast host on screen shows it with the style's defaults.
 */
export type ToastStyle = 'success' | 'warning' | 'info' | 'danger' | 'custom';

/** A button on the toast: its label (a phrase key) and what a tap does; the toast then closes. */
export interface ToastAction {
  label: string;
  run: () => void;
}

export interface ToastRequest {
  title?: string;
  description: string;
  style?: ToastStyle;
  /** milliseconds; replaces the style's default */
  duration?: number;
  action?: ToastAction;
}

export interface ShownToast {
  id: number;
  title: string;
  description: string;
  style: ToastStyle;
  duration: number;
  action?: ToastAction;
}

export const toastDefaults: Record<ToastStyle, { title: string; duration: number }> = {
  success: { title: 'Success', duration: 5000 },
  warning: { title: 'Oops!', duration: 6000 },
  info: { title: 'Info', duration: 5000 },
  danger: { title: 'Oops!', duration: 7000 },
  custom: { title: 'Success', duration: 5000 },
};

/**
 * The same message again (same style, title, text and button): while it shows, it is
 * not shown a second time, only for longer.
 */
export function isSameToast(a: ShownToast, b: ShownToast): boolean {
  return a.style === b.style && a.title === b.title && a.description === b.description && a.action?.label === b.action?.label;
}

type ToastListener = (toast: ShownToast) => void;
const listeners = new Set<ToastListener>();
let nextId = 1;

export function showToast(request: ToastRequest): ShownToast {
  const style = request.style ?? 'success';
  const defaults = toastDefaults[style];
  const toast: ShownToast = {
    id: nextId++,
    title: request.title ?? defaults.title,
    description: request.description,
    style,
    duration: request.duration ?? defaults.duration,
    action: request.action,
  };
  for (const listener of listeners) listener(toast);
  return toast;
}

export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
