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

export type UpdateHandler = (payload: UpdatePayload | undefined) => void | Promise<void>;

const channels = new Map<string, Set<UpdateHandler>>();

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

export function sendUpdate(channel: string, payload?: UpdatePayload): void {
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

export function sendPageUpdate(routePath: string, payload?: UpdatePayload): void {
  sendUpdate(pageChannel(routePath), payload);
}

/** Sends "refresh-page" with an optional callback to run before the redraw. */
export function refreshChannel(channel: string, callback?: RefreshCallback): void {
  sendUpdate(channel, { action: 'refresh-page', data: callback ? { callback } : {} });
}
