/*
 * Finds a free local port by letting the system assign one, and waits for a server by trying to
 * connect until it accepts. Nothing holds the port between the two steps, so another process can
 * take it and callers must check who answers.
 */
import { connect, createServer } from 'node:net';

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // Resolves only once the server is closed, so the port is free for the caller to use.
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Waits until something listens on the port, or fails after `waitMs`. */
export async function waitForPort(port: number, what: string, waitMs = 30_000, stillRunning: () => boolean = () => true): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (Date.now() < deadline) {
    if (await accepts(port)) return;
    if (!stillRunning()) throw new Error(`${what} stopped before it listened on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not listen on port ${port} within ${waitMs} ms`);
}
