/*
 * Pins down what shop HTML loses and keeps, first on the sanitising function and then on the
 * component that renders its result.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ShopHtml, sanitizeShopHtml } from './shop_html';

describe('sanitizeShopHtml', () => {
  it.each([
    ['a script', '<p>Soap</p><script>alert(1)</script>', '<p>Soap</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('removes %s', (_case, html, expected) => {
    // Compares the exact string, so harmless markup around the removed part must survive: the link
    // keeps its text and loses only its href.
    expect(sanitizeShopHtml(html)).toBe(expected);
  });

  it('keeps the formatting of a description', () => {
    const html = '<h3>Ingredients</h3><ul><li>Olive oil</li><li>Laurel oil</li></ul><p><strong>250</strong> g</p>';
    // Input and output must be identical, which guards against stripping too much.
    expect(sanitizeShopHtml(html)).toBe(html);
  });
});

describe('ShopHtml', () => {
  it('renders the sanitised markup', () => {
    // No className is passed, so the expected wrapper is a bare div.
    const { container } = render(<ShopHtml html={'<p onclick="steal()">Fresh <em>soap</em></p>'} />);
    expect(container.innerHTML).toBe('<div><p>Fresh <em>soap</em></p></div>');
  });
});
