/*
 * These tests run sanitizeShopHtml on small snippets and compare the whole output string, then
 * render ShopHtml to check what reaches the page and what a click on a link does. Exact comparison
 * also catches harmless markup being lost or attributes being rewritten.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import * as links from '@/ui/links';

import { sanitizeShopHtml, ShopHtml } from './shop_html';

describe('sanitizeShopHtml', () => {
  // Each row holds a case name, the input and the exact output. A removed form control can leave
  // its text behind, as "Pay" shows, while the contents of a script or style go with the tag.
  it.each([
    ['a script', '<p>Soap</p><script>alert(1)</script>', '<p>Soap</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['a style sheet', '<style>body{display:none}</style><p>Soap</p>', '<p>Soap</p>'],
    ['inline styles', '<p style="position:fixed;inset:0">Soap</p>', '<p>Soap</p>'],
    ['ids and classes that would pose as app UI', '<div id="root" class="toast-notification ion-page">Sale</div>', '<div>Sale</div>'],
    [
      'media autoplay',
      '<video src="a.mp4" autoplay controls></video><audio src="b.mp3" autoplay></audio>',
      '<video src="a.mp4" controls=""></video><audio src="b.mp3"></audio>',
    ],
    ['form controls', '<form action="https://evil.example"><input name="card"><button>Pay</button></form><p>Soap</p>', 'Pay<p>Soap</p>'],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitizeShopHtml(html)).toBe(expected);
  });

  it('keeps the formatting of a description', () => {
    const html = '<h3>Ingredients</h3><ul><li>Olive oil</li><li>Laurel oil</li></ul><p><strong>250</strong> g</p>';
    expect(sanitizeShopHtml(html)).toBe(html);
  });
});

describe('ShopHtml', () => {
  it('renders the sanitised markup', () => {
    const { container } = render(<ShopHtml html={'<p onclick="steal()">Fresh <em>soap</em></p>'} />);
    expect(container.innerHTML).toBe('<div><p>Fresh <em>soap</em></p></div>');
  });

  it('opens a tapped link outside the app instead of inside it', () => {
    // The mock records the address and keeps the click from opening anything.
    const open = vi.spyOn(links, 'openBrowserTab').mockResolvedValue(undefined);
    const { getByText } = render(<ShopHtml html={'<p>See <a href="https://maker.example/soap">the maker</a></p>'} />);
    const anchor = getByText('the maker');
    // fireEvent returns false once a handler has called preventDefault, so the negation is true
    // when the anchor's own navigation was stopped.
    const prevented = !fireEvent.click(anchor);
    expect(prevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://maker.example/soap');
    open.mockRestore();
  });
});
