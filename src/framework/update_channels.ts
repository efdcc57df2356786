/**
 * Update channels: a sender addresses a named channel (or a page's own channel)
 * with an optional payload; every live listener of that channel receives it.
 * Delivery is asynchronous: the sender goes on before receivers run, and updates
 * from one sender arrive in the order sent. With nobody listening an update is dropped.
 */
export type RefreshCallback = () => void | Promise<void>;

export interface UpdateData {
  callback?: RefreshCallback;
  [key: string]: unknown;
}

export interface UpdatePayload {
  action?: string;
  data?: UpdateData;
  [key: string]: unknown;
}

export type UpdateHandler<T = UpdatePayload | undefined> = (payload: T) => void | Promise<void>;

/** "refresh-page": run the callback and redraw, or without one restart the receiving screen. */
export interface RefreshPayload extends UpdatePayload {
  action: 'refresh-page';
  data: UpdateData;
}

/** "reset": a list reloads its items from its source. */
export interface ResetPayload extends UpdatePayload {
  action: 'reset';
  data: UpdateData;
}

/** The generic actions every listener applies. */
export type GenericPayload = RefreshPayload | ResetPayload;

/**
 * Every named channel and the payload it carries (`undefined`: none), filled in by the
 * app's channel table (interface merging), so a sender cannot misspell a channel or
 * send a payload its receivers do not read.
 */
export interface ChannelPayloadTable {
  /** The language changed: every screen redraws. */
  language: RefreshPayload | undefined;
}

/** Payloads of page channels, for the pages that read one; other pages take the generic ones. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface PageChannelPayloadTable {}

export type ChannelName = keyof ChannelPayloadTable & string;
export type ChannelPayload<C extends ChannelName> = ChannelPayloadTable[C];
export type PagePayload<P extends string> = P extends keyof PageChannelPayloadTable
  ? PageChannelPayloadTable[P]
  : GenericPayload | undefined;

type PayloadArgs<T> = undefined extends T ? [payload?: T] : [payload: T];

const channels = new Map<string, Set<UpdateHandler>>();

/** Low level: listens on a channel by its full name (a named channel or `pageChannel(path)`). */
export function listenUpdates(channel: string, handler: UpdateHandler): () => void {
  let set = channels.get(channel);
  if (!set) {
    set = new Set();
    channels.set(channel, set);
  }
  set.add(handler);
  return () => {
    set.delete(handler);
    if (set.size === 0 && channels.get(channel) === set) channels.delete(channel);
  };
}

export function sendUpdate<C extends ChannelName>(channel: C, ...[payload]: PayloadArgs<ChannelPayload<C>>): void {
  deliver(channel, payload);
}

function deliver(channel: string, payload: UpdatePayload | undefined): void {
  const handlers = channels.get(channel);
  if (!handlers || handlers.size === 0) return;
  const targets = [...handlers];
  queueMicrotask(() => {
    for (const handler of targets) {
      try {
        void Promise.resolve(handler(payload)).catch(reportHandlerError);
      } catch (error) {
        reportHandlerError(error);
      }
    }
  });
}

function reportHandlerError(error: unknown): void {
  // A failing receiver must not break the sender or the other receivers.
  queueMicrotask(() => {
    throw error;
  });
}

/** The channel a page listens on while it is on the navigator stack. */
export function pageChannel(routePath: string): string {
  return `page:${routePath}`;
}

export function sendPageUpdate<P extends string>(routePath: P, ...[payload]: PayloadArgs<PagePayload<P>>): void {
  deliver(pageChannel(routePath), payload);
}

/** The "refresh-page" payload, with an optional callback to run before the redraw. */
export function refreshPayload(callback?: RefreshCallback): RefreshPayload {
  return { action: 'refresh-page', data: callback ? { callback } : {} };
}

/** The "reset" payload: a list reloads its items. */
export function resetPayload(): ResetPayload {
  return { action: 'reset', data: {} };
}

/** Sends "refresh-page" with an optional callback to run before the redraw. */
export function refreshChannel<C extends ChannelName>(
  channel: RefreshPayload extends ChannelPayload<C> ? C : never,
  callback?: RefreshCallback,
): void {
  deliver(channel, refreshPayload(callback));
}
