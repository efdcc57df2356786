import type { AppFramework, BootProvider, BootSteps } from '@/framework/app_framework';

import { providers } from './providers';

/**
 * Runs every provider's `boot` in table order, then every `afterBoot` in the same order;
 * an attempt superseded meanwhile stops before the next step.
 */
export class Boot implements BootSteps {
  constructor(private readonly table: readonly BootProvider[] = [...providers.values()]) {}

  async setUp(framework: AppFramework): Promise<AppFramework> {
    let current = framework;
    for (const provider of this.table) {
      current.claim();
      current = await provider.boot(current);
    }
    return current;
  }

  async finished(framework: AppFramework): Promise<void> {
    for (const provider of this.table) {
      framework.claim();
      await provider.afterBoot(framework);
    }
  }
}
