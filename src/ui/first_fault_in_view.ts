import { type RefObject, useEffect } from 'react';

/**
 * At each refused save (`refusals` counts them), the form's first field marked invalid is
 * scrolled into view and focused, so the shopper lands on the error that stands under it.
 */
export function useFirstFaultInView(form: RefObject<HTMLElement | null>, refusals: number): void {
  useEffect(() => {
    if (refusals === 0) return;
    const field = form.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!field) return;
    field.scrollIntoView({ block: 'center' });
    field.focus({ preventScroll: true });
  }, [form, refusals]);
}
