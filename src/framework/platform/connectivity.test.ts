/*
 * Checks which address the offline check asks and how its outcomes are read, using real requests
 * to a local HTTP server and, in one case, a replaced probe. The probe and the settings are
 * module-wide, so both are reset after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { loadSettings, unloadSettings } from '@/framework/settings';

import { connectivityCheckUrl, isDeviceOffline, setConnectivityProbe } from './connectivity';

afterEach(() => {
  setConnectivityProbe(undefined);
  unloadSettings();
});

describe('connectivityCheckUrl', () => {
  // The shop address is cut to its origin plus a slash, a configured check address wins over it,
  // and with neither there is nothing to ask.
  it.each([
    ['WC_API_BASE_URL=https://shop.test/wp-json/wc/v3', 'https://shop.test/'],
    ['WC_API_BASE_URL=https://shop.test/wp-json/wc/v3\nCONNECTIVITY_CHECK_URL=https://check.test/ping', 'https://check.test/ping'],
    ['APP_NAME=x', undefined],
  ])('%j checks %j', (settings, expected) => {
    loadSettings(settings);
    expect(connectivityCheckUrl()).toBe(expected);
  });
});

describe('isDeviceOffline', () => {
  let server: Server;
  let url: string;
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/slow') return; // never answers
      response.writeHead(request.url === '/error' ? 500 : 204).end();
    });
    // Port 0 lets the system choose a free port, read back once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() alone would wait for connections still open.
    server.closeAllConnections();
    server.close();
  });

  it.each([
    ['/ok', false],
    ['/error', false],
  ])('an address that answers (%s) means online', async (path, offline) => {
    expect(await isDeviceOffline(url + path)).toBe(offline);
  });

  it('a refused connection means offline', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Listening and closing first yields a port that was just free, so the connection is refused.
    closed.close();
    expect(await isDeviceOffline(`http://127.0.0.1:${port}/`)).toBe(true);
  });

  it('no answer within 3 seconds means offline', async () => {
    const started = Date.now();
    expect(await isDeviceOffline(`${url}/slow`)).toBe(true);
    // Slightly under the 3000 ms limit, to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(Date.now() - started).toBeLessThan(4500);
  });

  it('the platform saying offline is believed without a request', async () => {
    let asked = false;
    setConnectivityProbe({
      platformConnected: async () => false,
      reachable: async () => {
        asked = true;
        // Answering true here would make the device count as online, so the result also shows the
        // flag decided.
        return true;
      },
    });
    expect(await isDeviceOffline('https://check.test/')).toBe(true);
    expect(asked).toBe(false);
  });
});
