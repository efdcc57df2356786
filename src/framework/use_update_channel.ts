import { useCallback, useEffect, useReducer, useRef } from 'react';

import { type ChannelName, type ChannelPayload, listenUpdates, type UpdatePayload } from './update_channels';

export interface ChannelHandlers<T = UpdatePayload | undefined> {
  /** The element's own handling of the payload; awaited before the generic actions. */
  stateUpdated?: (payload: T) => void | Promise<void>;
  /** "refresh-page" without a callback: run the screen's start-up loading again. */
  restart?: () => void | Promise<void>;
  /** "reset": a list reloads its items from its source. */
  reset?: () => void | Promise<void>;
}

/**
 * Listens on a channel while the component is mounted. On each update: the
 * element's handler runs, then the generic actions ("refresh-page", "reset"),
 * then the element redraws. Returns a redraw counter usable as an effect dependency.
 */
export function useUpdateChannel<C extends ChannelName>(channel: C, handlers: ChannelHandlers<ChannelPayload<C>> = {}): number {
  return useChannelListener(channel, handlers as ChannelHandlers);
}

/** Low level: listens on a channel by its full name (a named channel or a page's channel). */
export function useChannelListener(channel: string, handlers: ChannelHandlers = {}): number {
  const [revision, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  const receive = useCallback(async (payload: UpdatePayload | undefined) => {
    const current = latest.current;
    await current.stateUpdated?.(payload);
    if (payload?.action === 'refresh-page') {
      const callback = payload.data?.callback;
      if (callback) await callback();
      else await current.restart?.();
    } else if (payload?.action === 'reset') {
      await current.reset?.();
    }
    redraw();
  }, []);

  useEffect(() => listenUpdates(channel, receive), [channel, receive]);
  return revision;
}
