/*
 * Checks when updates reach their listeners and when they are dropped. Both tests send, then await
 * a resolved promise so that queued microtasks run before the expectation. The channels are module
 * state shared by the tests, so each one unsubscribes what it added.
 */
import { describe, expect, it } from 'vitest';

import { type GenericPayload, listenUpdates, sendUpdate, type UpdatePayload } from './update_channels';

declare module './update_channels' {
  interface ChannelPayloadTable {
    test_numbers: { n: number };
    test_plain: GenericPayload | undefined;
  }
}

describe('update channels', () => {
  it('delivers after the sender continues, in the order sent, to every listener', async () => {
    const seen: string[] = [];
    const stopA = listenUpdates('test_numbers', (p) => void seen.push(`a:${String(p?.n)}`));
    const stopB = listenUpdates('test_numbers', (p) => void seen.push(`b:${String(p?.n)}`));
    sendUpdate('test_numbers', { n: 1 });
    sendUpdate('test_numbers', { n: 2 });
    seen.push('sender done');
    // Both sends queued their delivery before this await queues its continuation, so the handlers
    // run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['sender done', 'a:1', 'b:1', 'a:2', 'b:2']);
    stopA();
    stopB();
  });

  it('drops updates nobody listens to and stops delivering after unsubscribe', async () => {
    const seen: (UpdatePayload | undefined)[] = [];
    // Dropped at the send itself, so the listener added next never sees it.
    sendUpdate('test_plain');
    const stop = listenUpdates('test_plain', (p) => void seen.push(p));
    await Promise.resolve();
    stop();
    sendUpdate('test_plain', { action: 'reset', data: {} });
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
