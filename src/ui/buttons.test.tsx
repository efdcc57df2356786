/*
 * Renders the buttons and reads back the disabled state, inline colour and height, title lines and
 * the effect of taps. The window width is global state that mounted buttons follow through resize
 * events, so the tests change it with one helper. The cleanup after each test sets it to 390,
 * which gives the tall buttons.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FullWidthButton, LinkButton, PrimaryButton } from './buttons';

/**
 * The property is defined as configurable so that the next call can replace it, and the event
 * makes mounted buttons read the new width.
 */
function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  // Unmounting comes first, so the resize event below reaches no mounted button outside act.
  cleanup();
  setWindowWidth(390);
});

describe('FullWidthButton', () => {
  it('without an action is disabled and grey', () => {
    render(<FullWidthButton title="Pay" backgroundColor="#0075be" />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button.hasAttribute('disabled')).toBe(true);
    // The style reads back in rgb form: #bdbdbd becomes 189 three times, as hex bd is 189.
    expect(button.style.backgroundColor).toBe('rgb(189, 189, 189)');
  });

  it('while busy shows a spinner instead of the title and ignores taps', () => {
    const action = vi.fn();
    // An action is given on purpose, to show that being busy is enough to disable the button.
    render(<FullWidthButton title="Pay" action={action} isBusy backgroundColor="#0075be" />);
    const button = screen.getByRole('button');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Pay')).toBeNull();
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    expect(button.style.backgroundColor).toBe('rgb(189, 189, 189)');
  });

  it('with an action takes its colour and runs the action on a tap', () => {
    const action = vi.fn();
    render(<FullWidthButton title="Pay" action={action} backgroundColor="#0075be" />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button.style.backgroundColor).toBe('rgb(0, 117, 190)');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    [384, '49px', '1'],
    [385, '55px', '2'],
  ])('on a screen %i wide is %s high with titles on %s line(s)', (width, height, lines) => {
    // Set before rendering, so the first draw already uses this width.
    setWindowWidth(width);
    render(<PrimaryButton title="Proceed to checkout" action={() => undefined} />);
    expect(screen.getByRole('button').style.height).toBe(height);
    expect(screen.getByText('Proceed to checkout').style.webkitLineClamp).toBe(lines);
  });

  it('follows a change of the window width', () => {
    render(<LinkButton title="Retry" action={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Retry' });
    // 55px comes from the width of 390 set after the previous test; 360 is below 385, so the same
    // mounted button drops to 49px.
    expect(button.style.height).toBe('55px');
    act(() => setWindowWidth(360));
    expect(button.style.height).toBe('49px');
  });
});

describe('PrimaryButton', () => {
  it("uses the theme's button colour unless given one", () => {
    const { rerender } = render(<PrimaryButton title="Login" action={() => undefined} />);
    // The inline style keeps the variable reference as written, while a plain hex colour reads
    // back as rgb.
    expect(screen.getByRole('button').style.backgroundColor).toBe('var(--app-button-background)');
    rerender(<PrimaryButton title="Login" action={() => undefined} backgroundColor="#25d366" />);
    expect(screen.getByRole('button').style.backgroundColor).toBe('rgb(37, 211, 102)');
  });
});
