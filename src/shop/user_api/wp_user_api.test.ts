/*
 * Checks how the client limits its waiting, using a stub in place of the network and a fake clock
 * in place of real time. A test starts an operation, moves the clock to a chosen point around the
 * wait, and then looks at both the outcome and the stored user. The clock must be faked before the
 * operation starts, since the client sets its timers as it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';

import { wpLoginWaitMs, wpRegistrationWaitMs, WpUserApi } from './wp_user_api';
import { WpConnectionError } from './wp_user_api_errors';
import { setWpUserAuthKey, wpStoredUser } from './wp_user_store';

const user = { id: 7, token: 'T'.repeat(43), email: 'hala@example.com', username: 'hala', first_name: 'Hala', last_name: '' };
/**
 * Builds a new Response per call, because a response body can be read just once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
const nonceAnswer = () => json({ status: 200, message: '', data: { nonce: 'n'.repeat(32) } });

/** A site that hands out a nonce at once and answers sign-in and registration after `delayMs`, honouring an abort or not. */
function slowSite(delayMs: number, honoursAbort: boolean): typeof fetch {
  // The nonce costs no time, so the delay falls wholly on the second request. Without
  // `honoursAbort` the answer still arrives after an abort, which puts the client's own check
  // before storing to the test.
  return (input, init) => {
    if (String(input).endsWith('/nonce')) return Promise.resolve(nonceAnswer());
    return new Promise((resolve, reject) => {
      setTimeout(() => resolve(json({ status: 200, message: 'OK', data: user })), delayMs);
      if (honoursAbort) init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  };
}

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('The call succeeded');
}

beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  setWpUserAuthKey('auth');
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('WpUserApi waits', () => {
  const operations: [string, number, (api: WpUserApi) => Promise<unknown>][] = [
    ['a sign-in', wpLoginWaitMs, (api) => api.login('hala@example.com', 'secret')],
    [
      'a registration',
      wpRegistrationWaitMs,
      (api) => api.registerWooCustomer({ first_name: 'Hala', billing_email: 'h@x.co' }, 'h@x.co', 'secret'),
    ],
  ];

  it.each(operations)('gives up %s past its wait as a time-out, and nobody is signed in', async (_case, waitMs, run) => {
    // The failure is caught before the clock moves, so the rejection already has a handler. For a
    // sign-in the answer is due at 17000 ms and the abort comes at 15000 ms.
    const failure = failureOf(run(new WpUserApi('https://shop.test', slowSite(waitMs + 2000, true))));
    // The async form lets promise steps run between timers; the second request's timer exists only
    // after the nonce has been handled.
    await vi.advanceTimersByTimeAsync(waitMs);
    const error = await failure;
    expect(error).toBeInstanceOf(WpConnectionError);
    expect((error as WpConnectionError).timedOut).toBe(true);
    expect(await wpStoredUser()).toBeUndefined();
  });

  it.each(operations)('does not sign in with an answer to %s that comes after the wait', async (_case, waitMs, run) => {
    // A sign-in is aborted at 15000 ms and answered at 15010 ms, so a complete user arrives and
    // must still not be stored.
    const failure = failureOf(run(new WpUserApi('https://shop.test', slowSite(waitMs + 10, false))));
    await vi.advanceTimersByTimeAsync(waitMs + 10);
    expect(await failure).toMatchObject({ timedOut: true });
    expect(await wpStoredUser()).toBeUndefined();
  });

  it('signs in with an answer just within the wait', async () => {
    // Not awaited yet: the answer depends on the clock, which moves on the next line, so waiting
    // here would hang.
    const signIn = new WpUserApi('https://shop.test', slowSite(wpLoginWaitMs - 100, true)).login('hala@example.com', 'secret');
    await vi.advanceTimersByTimeAsync(wpLoginWaitMs - 100);
    expect((await signIn).status).toBe(200);
    expect((await wpStoredUser())?.id).toBe(7);
  });

  it('reports a connection that could not be made as unreachable, not as a time-out', async () => {
    // The rejection comes without any abort, and that is what sets `timedOut` to false.
    const api = new WpUserApi('https://shop.test', () => Promise.reject(new TypeError('Failed to fetch')));
    const error = await failureOf(api.login('hala@example.com', 'secret'));
    expect(error).toBeInstanceOf(WpConnectionError);
    expect(error).toMatchObject({ timedOut: false, status: undefined });
  });
});
