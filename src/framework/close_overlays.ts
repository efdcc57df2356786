import { menuController } from '@ionic/core/components';

/** Ionic's overlays: sheets, dialogs, popovers. A presented one lacks the hidden class. */
const overlayTags = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker';

interface Overlay extends HTMLElement {
  dismiss(): Promise<boolean>;
}

/**
 * Closes what is shown over the pages (open sheets, dialogs and popovers, and an open side
 * menu), so that a page opened from outside the app (an address typed in) is not left under
 * them. Each closes as if the shopper had dismissed it.
 */
export async function closeOverlays(
  doc: Document = document,
  menus: Pick<typeof menuController, 'isOpen' | 'close'> = menuController,
): Promise<void> {
  const shown = [...doc.querySelectorAll<Overlay>(overlayTags)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
  );
  await Promise.all([...shown.map((overlay) => overlay.dismiss()), menus.isOpen().then((open) => (open ? menus.close() : false))]);
}
