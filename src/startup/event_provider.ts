import { events } from '@/app/app_events';
import type { AppFramework, BootProvider } from '@/framework/app_framework';
import { registerEvents } from '@/framework/events';

export class EventProvider implements BootProvider {
  async boot(framework: AppFramework): Promise<AppFramework> {
    registerEvents(events);
    return framework;
  }

  async afterBoot(): Promise<void> {}
}
