/*
 * Checks the status text in both languages, including a status without an Arabic label, which
 * falls back to its slug with a capital, and missing statuses, which give empty text.
 */
import { describe, expect, it } from 'vitest';

import { accountStatusText } from './account_order_text';

describe('accountStatusText', () => {
  it.each<[string | undefined, boolean, string]>([
    ['processing', false, 'Processing'],
    ['processing', true, 'قيد المعالجة'],
    ['on-hold', true, 'قيد الانتظار'],
    ['cancelled', true, 'ملغي'],
    ['checkout-draft', true, 'Checkout-draft'],
    ['', true, ''],
    [undefined, false, ''],
  ])('shows %s (Arabic %s) as %s', (status, arabic, shown) => {
    expect(accountStatusText(status, arabic)).toBe(shown);
  });
});
