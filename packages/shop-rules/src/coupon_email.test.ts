/*
 * Runs address and restriction pairs through emailMatchesRestriction: letter case does not count,
 * "*" spans characters, and the dot in a restriction matches literally.
 */
import { describe, expect, it } from 'vitest';

import { emailMatchesRestriction } from './coupon_email';

describe('coupon e-mail restrictions', () => {
  it.each([
    ['rami.haddad@example.com', 'Rami.Haddad@Example.com', true],
    ['a@shop.sy', '*@shop.sy', true],
    ['a@shopXsy', '*@shop.sy', false],
    ['a@other.sy', '*@shop.sy', false],
  ])('%s against %s: %s', (email, restriction, allowed) => {
    expect(emailMatchesRestriction(email, restriction)).toBe(allowed);
  });
});
