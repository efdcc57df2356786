import { menuController } from '@ionic/core/components';

const settleStepMs = 30;
const longestWaitMs = 1500;

/**
 * Closes a side menu, also when it is still sliding in: Ionic refuses to close a menu in the
 * middle of an animation, so a quick tap on an entry would leave it open over the page it opened.
 * Resolves once the menu is closed (or after a bounded wait).
 */
export async function closeMenu(menuId: string): Promise<void> {
  const giveUpAt = Date.now() + longestWaitMs;
  while (!(await menuController.close(menuId))) {
    const settled = !(await menuController.isAnimating());
    if (settled && !(await menuController.isOpen(menuId))) return;
    if (Date.now() >= giveUpAt) return;
    await new Promise((resolve) => setTimeout(resolve, settleStepMs));
  }
}
