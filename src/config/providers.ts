import type { BootProvider } from '../framework/app_framework';
import { AppProvider } from '../app/providers/app_provider';
import { RouteProvider } from '../app/providers/route_provider';
import { EventProvider } from '../app/providers/event_provider';

/** Boot providers, run in this order. */
export const providers = new Map<string, BootProvider>([
  ['AppProvider', new AppProvider()],
  ['RouteProvider', new RouteProvider()],
  ['EventProvider', new EventProvider()],
]);
