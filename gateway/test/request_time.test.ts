/*
 * Checks that the gateway limits the total time a request may take to arrive. The gateway starts
 * with a bound of two seconds, and a raw socket sends a request whose body drips in far too
 * slowly. The case then looks at both the answer and the moment the connection closed.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestGateway, type TestGateway } from './gateway_harness';

const BOUND_MS = 2_000;
let t: TestGateway;

beforeAll(async () => {
  t = await startTestGateway({ requestTimeoutMs: BOUND_MS });
});

afterAll(async () => {
  await t.stop();
});

interface Trickle {
  /** What came back before the connection closed. */
  answer: string;
  closedAfterMs: number;
}

/** Sends the head at once, then the body one byte every `everyMs`, as a slow-body attack does. */
function trickle(path: string, body: string, everyMs: number): Promise<Trickle> {
  const { hostname, port } = new URL(t.gateway.url);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname);
    let answer = '';
    let sent = 0;
    const timer = setInterval(() => {
      // Once the body is used up the timer runs on without writing, until the close clears it.
      if (sent < body.length) socket.write(body[sent++] ?? '');
    }, everyMs);
    // The head announces the full body length, so the server goes on waiting for the remaining
    // bytes.
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Without a listener, a write to a closed connection would throw out of the socket. The close
    // event follows an error and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

describe('the time a request may take to arrive', () => {
  it.each([
    ['an order', `/wp-json/wc/v3/orders?consumer_key=k&consumer_secret=s`],
    ['a sign-in', '/wp-json/wpapp/auth/v3/login'],
  ])('cuts off %s whose body comes one byte every few seconds', { timeout: 10_000 }, async (_case, path) => {
    // The body is 82 characters, so sending it all would take about two minutes. A byte every 1.5
    // seconds stays within the 2-second bound, so a limit on silence alone would never cut this
    // off.
    const slow = await trickle(path, JSON.stringify({ email: 'hala@example.com', password: 'x'.repeat(40) }), 1_500);
    expect(slow.answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(slow.closedAfterMs).toBeGreaterThanOrEqual(BOUND_MS);
    expect(slow.closedAfterMs).toBeLessThan(BOUND_MS + 2_000);
  });
});
