import type { BootProvider } from '@/framework/app_framework';

import { AppProvider } from './app_provider';
import { EventProvider } from './event_provider';
import { RouteProvider } from './route_provider';

/** Boot providers, run in this order. */
export const providers = new Map<string, BootProvider>([
  ['AppProvider', new AppProvider()],
  ['RouteProvider', new RouteProvider()],
  ['EventProvider', new EventProvider()],
]);
