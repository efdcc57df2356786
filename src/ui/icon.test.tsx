/*
 * Renders Icon into a test document and inspects the picture that the custom element puts in its
 * open shadow root. Importing the component also registers the element, so no test does any setup
 * for it. The packaged data address travels from the prop to the element, which parses it, strips
 * it and draws a copy. The cases cover attributes, refused addresses and stripping.
 */
import { cleanup, render } from '@testing-library/react';
import { chevronForward } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';

import { Icon } from './icon';
import type { IconElement } from './icon_element';

afterEach(cleanup);

/**
 * Null covers both a missing element and an element whose inner box is empty, so the refusal cases
 * can assert on it directly.
 */
const drawn = (element: Element | null) => element?.shadowRoot?.querySelector('.icon-inner svg') ?? null;

describe('Icon', () => {
  it('draws the packaged picture in its shadow, mirrored on request, hidden from readers when asked', () => {
    const { container, rerender } = render(<Icon icon={chevronForward} flipRtl aria-hidden="true" />);
    const element = container.querySelector<IconElement>('ion-icon');
    expect(drawn(element)?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(element?.hasAttribute('flip-rtl')).toBe(true);
    expect(element?.getAttribute('aria-hidden')).toBe('true');
    // The same element is updated in place. A missing flipRtl is passed on as undefined, not
    // false, so the attribute disappears altogether.
    rerender(<Icon icon={chevronForward} />);
    expect(element?.hasAttribute('flip-rtl')).toBe(false);
    expect(element?.getAttribute('role')).toBe('img');
  });

  it.each([
    ['an address on the web (icons are never fetched)', 'https://example.com/icon.svg'],
    ['another kind of picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['a text without a picture', 'data:image/svg+xml;utf8,<div>no picture</div>'],
  ])('draws nothing for %s', (_case, address) => {
    const { container } = render(<Icon icon={address} />);
    expect(drawn(container.querySelector('ion-icon'))).toBeNull();
  });

  it('keeps only the picture: no script, no handler, no link', () => {
    // The handler on the root checks that the svg element itself is stripped, not just its
    // descendants. The anchor stays and loses its href, which is why the path inside it survives.
    const hostile =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><script>alert(2)</script>" +
      "<a href='https://example.com'><path d='M0 0' onclick='alert(3)'/></a></svg>";
    const { container } = render(<Icon icon={hostile} />);
    const svg = drawn(container.querySelector('ion-icon'));
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe('M0 0');
    expect(svg?.outerHTML).not.toMatch(/script|onload|onclick|href/);
  });
});
