/**
 * Application events: each event type has its listeners; firing one runs them in
 * order, waiting for each, and the caller may wait for the whole run. A listener
 * that throws stops its event and the error reaches the caller.
 */
export type EventPayload = Record<string, unknown>;

export interface AppEventListener {
  handle(payload: EventPayload | undefined): Promise<void>;
}

export interface AppEvent {
  readonly listeners: readonly AppEventListener[];
}

export type AppEventType = abstract new () => AppEvent;

let table = new Map<AppEventType, AppEvent>();

export function registerEvents(events: Map<AppEventType, AppEvent>): void {
  table = new Map(events);
}

export async function fireEvent(type: AppEventType, payload?: EventPayload): Promise<void> {
  const event = table.get(type);
  if (!event) throw new Error(`Event ${type.name} is not registered`);
  for (const listener of event.listeners) {
    await listener.handle(payload);
  }
}
