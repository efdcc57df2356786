/*
 * Checks the address rewriting as plain text in, text out, with no server running. The three
 * tables cover addresses that are mapped, routes holding characters that could change the path's
 * meaning, and addresses that must come back untouched.
 */
import { describe, expect, it } from 'vitest';

import { rewriteRestRoute } from './rest_route';

describe('rewriteRestRoute', () => {
  it.each([
    ['/?rest_route=/wpapp/auth/v3/nonce', '/wp-json/wpapp/auth/v3/nonce'],
    ['/index.php?rest_route=/wpapp/api/v3/user/register', '/wp-json/wpapp/api/v3/user/register'],
    ['/index.php?rest_route=%2Fwpapp%2Fauth%2Fv3%2Fnonce', '/wp-json/wpapp/auth/v3/nonce'],
    ['/index.php/wp-json/wpapp/auth/v3/nonce', '/wp-json/wpapp/auth/v3/nonce'],
    // Other parameters stay, in their original encoding, wherever rest_route stood.
    ['/?per_page=10&rest_route=/wc/v3/products&search=%D8%B9', '/wp-json/wc/v3/products?per_page=10&search=%D8%B9'],
    ['/?rest_route=/wpapp/auth/v3/nonce/', '/wp-json/wpapp/auth/v3/nonce'],
    ['/?rest_route=wpapp/auth/v3/nonce', '/wp-json/wpapp/auth/v3/nonce'],
    ['/?rest_route=', '/wp-json/'],
  ])('maps %s to %s', (url, expected) => {
    expect(rewriteRestRoute(url)).toBe(expected);
  });

  // The query parser decodes %3F to "?", and encoding each segment again turns it back. Dots
  // survive that encoding, so segments made only of dots are escaped separately.
  it.each([
    // A route cannot smuggle a query, a fragment or a climb out of the REST prefix into the path.
    ['/?rest_route=/wpapp/auth/v3/nonce%3Fx%3D1', '/wp-json/wpapp/auth/v3/nonce%3Fx%3D1'],
    ['/?rest_route=/wpapp/%23frag', '/wp-json/wpapp/%23frag'],
    ['/?rest_route=/../../etc/passwd', '/wp-json/%2E%2E/%2E%2E/etc/passwd'],
  ])('keeps %s inside /wp-json as %s', (url, expected) => {
    expect(rewriteRestRoute(url)).toBe(expected);
  });

  // The expected value is the input itself. A rest_route parameter counts only at "/" or
  // "/index.php", and its name must match whole.
  it.each(['/', '/index.html', '/assets/app.js?rest_route=/x', '/?lang=ar', '/wp-json/wpapp/auth/v3/nonce', '/?not_rest_route=/x'])(
    'leaves %s alone',
    (url) => {
      expect(rewriteRestRoute(url)).toBe(url);
    },
  );
});
