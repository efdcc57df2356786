import { describe, expect, it } from 'vitest';
import { listenUpdates, sendUpdate, type UpdatePayload } from './update_channels';

describe('update channels', () => {
  it('delivers after the sender continues, in the order sent, to every listener', async () => {
    const seen: string[] = [];
    const stopA = listenUpdates('cart_quantity', (p) => void seen.push(`a:${String(p?.n)}`));
    const stopB = listenUpdates('cart_quantity', (p) => void seen.push(`b:${String(p?.n)}`));
    sendUpdate('cart_quantity', { n: 1 });
    sendUpdate('cart_quantity', { n: 2 });
    seen.push('sender done');
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['sender done', 'a:1', 'b:1', 'a:2', 'b:2']);
    stopA();
    stopB();
  });

  it('drops updates nobody listens to and stops delivering after unsubscribe', async () => {
    const seen: (UpdatePayload | undefined)[] = [];
    sendUpdate('notification_icon');
    const stop = listenUpdates('notification_icon', (p) => void seen.push(p));
    await Promise.resolve();
    stop();
    sendUpdate('notification_icon', { action: 'reset' });
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
