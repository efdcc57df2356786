import type { AppEvent, AppEventType } from '../framework/events';

/** The application events and their listeners, registered at start. */
export const events = new Map<AppEventType, AppEvent>([]);
