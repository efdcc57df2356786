/*
 * Walks the image through its states by firing load and error events by hand. Loaded addresses are
 * remembered in a set at module level that cleanup does not empty, so the tests here share it. An
 * address that must start with a spinner has to be one that no earlier test has loaded.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { CachedImage } from './cached_image';
import type { IconElement } from './icon_element';

afterEach(cleanup);

/**
 * Reads the icon from the element's property; a missing element and a missing icon both give an
 * empty string.
 */
const icon = (container: HTMLElement) => container.querySelector<IconElement>('ion-icon')?.icon ?? '';

describe('CachedImage', () => {
  it.each([[''], [null], [undefined]])('shows an image icon and loads nothing for the address %j', (src) => {
    const { container } = render(<CachedImage src={src} height={80} width={80} />);
    expect(container.querySelector('img')).toBeNull();
    expect(icon(container)).not.toBe('');
  });

  it('shows a spinner while loading, then only the image', () => {
    const { container } = render(<CachedImage src="https://shop.example/soap.jpg" height={80} width={80} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.load(img);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // Compares identity: the img that loaded stays in place and only the placeholder goes.
    expect(container.querySelector('img')).toBe(img);
  });

  it('shows an error icon when loading fails, and starts again for a new address', () => {
    const { container, rerender } = render(<CachedImage src="https://shop.example/gone.jpg" />);
    // The icon of an empty address is drawn as a reference, to show that a failed load looks
    // different from it.
    const emptyIcon = icon(render(<CachedImage src="" />).container);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(icon(container)).not.toBe('');
    expect(icon(container)).not.toBe(emptyIcon);
    // The address is the key of the inner component, so a new one drops the failed state; without
    // the key the error icon would stay.
    rerender(<CachedImage src="https://shop.example/soap.jpg" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/soap.jpg');
  });

  it('draws an address loaded before without a spinner, but a failed one with it again', () => {
    const first = render(<CachedImage src="https://shop.example/once.jpg" />);
    fireEvent.load(first.container.querySelector('img')!);
    // A separate mount whose state starts as loaded, because the first one's load event put the
    // address in the set.
    const again = render(<CachedImage src="https://shop.example/once.jpg" />);
    expect(again.container.querySelector('[role="progressbar"]')).toBeNull();
    expect(again.container.querySelector('.cached-image-loading')).toBeNull();

    fireEvent.error(render(<CachedImage src="https://shop.example/broken.jpg" />).container.querySelector('img')!);
    // An error adds nothing to the set, so a new mount starts at loading and tries the address
    // once more.
    const retried = render(<CachedImage src="https://shop.example/broken.jpg" />);
    expect(retried.container.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('shows the given placeholder while loading', () => {
    // An address no test has loaded: one loaded before shows without a placeholder.
    const { getByText } = render(<CachedImage src="https://shop.example/towel.jpg" placeholder={<span>wait</span>} />);
    expect(getByText('wait')).toBeTruthy();
  });
});
