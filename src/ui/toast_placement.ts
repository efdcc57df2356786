/** A stretch of the screen from top to bottom, in CSS pixels of the layout viewport. */
export interface VerticalBand {
  top: number;
  bottom: number;
}

export type ToastEdge = 'top' | 'bottom';

function overlap(a: VerticalBand, b: VerticalBand): number {
  return Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
}

/**
 * Where the toast goes: at the top of what is visible, unless that would cover the field
 * being typed in; then at the bottom of what is visible (above the keyboard). A field
 * under both places keeps the toast where it covers less of it.
 */
export function toastEdge(field: VerticalBand | undefined, visible: VerticalBand, toastHeight: number): ToastEdge {
  if (!field) return 'top';
  const underTop = overlap(field, { top: visible.top, bottom: visible.top + toastHeight });
  if (underTop === 0) return 'top';
  const underBottom = overlap(field, { top: visible.bottom - toastHeight, bottom: visible.bottom });
  return underBottom < underTop ? 'bottom' : 'top';
}

const typedInputTypes = new Set([
  'text',
  'search',
  'email',
  'tel',
  'url',
  'password',
  'number',
  'date',
  'datetime-local',
  'time',
  'month',
  'week',
]);

/** A field the shopper types into (the phone's keyboard is up for it). */
export function isTypedField(element: Element | null): element is HTMLElement {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return typedInputTypes.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}
