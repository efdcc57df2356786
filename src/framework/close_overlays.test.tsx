/*
 * Puts bare elements with Ionic's tag names into the document and passes in a fake menu
 * controller, so the choice of what gets closed is tested without Ionic's own components.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { closeOverlays } from './close_overlays';

function overlay(tag: string, shown: boolean): HTMLElement & { dismiss: ReturnType<typeof vi.fn> } {
  // `closeOverlays` skips elements that have no `dismiss` function, so the mock is what makes a
  // bare element count as an overlay.
  const element = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => true) });
  if (!shown) element.classList.add('overlay-hidden');
  document.body.append(element);
  return element;
}

afterEach(() => {
  // `closeOverlays` searches the whole document, so elements left over would be found by the next
  // case.
  document.body.innerHTML = '';
});

describe('closeOverlays', () => {
  it('dismisses the sheets and dialogs shown, leaves the hidden ones, and closes an open side menu', async () => {
    const sheet = overlay('ion-modal', true);
    const dialog = overlay('ion-alert', true);
    const hidden = overlay('ion-modal', false);
    const menus = { isOpen: vi.fn(async () => true), close: vi.fn(async () => true) };
    await closeOverlays(document, menus);
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    expect(dialog.dismiss).toHaveBeenCalledTimes(1);
    expect(hidden.dismiss).not.toHaveBeenCalled();
    expect(menus.close).toHaveBeenCalledTimes(1);
  });

  it('leaves a closed side menu alone', async () => {
    const menus = { isOpen: vi.fn(async () => false), close: vi.fn(async () => true) };
    await closeOverlays(document, menus);
    expect(menus.close).not.toHaveBeenCalled();
  });
});
