import { events } from '@/app/app_events';
import { loadReceiptResending } from '@/features/orders';
import type { AppFramework, BootProvider } from '@/framework/app_framework';
import { registerEvents } from '@/framework/events';
import { onConnectionRestored } from '@/framework/platform/connectivity';

let listeningForConnection = false;

export class EventProvider implements BootProvider {
  async boot(framework: AppFramework): Promise<AppFramework> {
    registerEvents(events);
    if (!listeningForConnection) {
      listeningForConnection = true;
      // A receipt the shop could not be told of goes out once the connection is back.
      onConnectionRestored(() => void loadReceiptResending().then((orders) => orders.sendWaitingReceiptsNow()));
    }
    return framework;
  }

  async afterBoot(): Promise<void> {}
}
