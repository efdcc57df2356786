/*
 * Installs the app's router during boot, then reads the store config and settles the start route
 * in afterBoot.
 */
import { appRouter } from '@/app/router';
import { StoreConfigHolder } from '@/app/store_config';
import type { AppFramework, BootProvider } from '@/framework/app_framework';

export class RouteProvider implements BootProvider {
  async boot(framework: AppFramework): Promise<AppFramework> {
    framework.router = appRouter;
    return framework;
  }

  async afterBoot(framework: AppFramework): Promise<void> {
    void StoreConfigHolder.instance;
    // A start route set earlier is kept.
    if (!framework.initialRoute) framework.setInitialRoute(appRouter.initialRoute);
  }
}
