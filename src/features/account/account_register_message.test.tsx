/*
 * Checks the message made from an HTML error body.
 */
import { describe, expect, it } from 'vitest';

import { httpRegisterErrorMessage } from './account_registration_controller';

// The HTML case needs the browser's parser.
describe('httpRegisterErrorMessage with an HTML error page', () => {
  it('shows the page text, cut to 180 characters', () => {
    const page = `<html><body><h1>Bad gateway</h1><p>${'x'.repeat(300)}</p></body></html>`;
    // The heading has 11 characters, so 169 of the 300 letters fit, and nothing separates the two
    // texts.
    expect(httpRegisterErrorMessage(502, page)).toBe(`Bad gateway${'x'.repeat(169)}`);
  });
});
