/*
 * Builds a small app folder on disk, lets a test shop serve it and checks the replies: content,
 * caching headers, security headers, compressed copies and paths that try to leave the folder. The
 * folder is complete before the shop starts, and a file outside it acts as the marker that must
 * not appear in a reply. Requests whose path or encoding must arrive untouched go through
 * node:http, the rest through fetch. A second shop serves the same folder under a path prefix.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestShop, type TestShop } from './shop_harness';

let shop: TestShop;
let appDir: string;
let outside: string;

/** A raw request, so that "..", encoded or not, reaches the server as written, and a body comes as sent (not decoded). */
function rawGet(
  url: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  // The chunks are kept as buffers because compressed data does not survive being turned into
  // text. `body` is therefore only meaningful for uncompressed replies, and compressed ones are
  // decoded from `bytes`.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: bytes.toString(), bytes, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const pageText = '<!doctype html><title>storefront</title>';
const scriptText = 'console.log(1);';

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'app-'));
  appDir = path.join(root, 'dist');
  // Lies beside the app folder, so one ".." from the app's root is enough to reach it if paths are
  // not confined.
  outside = path.join(root, 'secret.txt');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), pageText);
  writeFileSync(path.join(appDir, 'assets', 'app.js'), scriptText);
  // The build's compressed copies beside the files; one encoding's copy leads out of the folder.
  writeFileSync(path.join(appDir, 'index.html.br'), brotliCompressSync(pageText));
  writeFileSync(path.join(appDir, 'assets', 'app.js.br'), brotliCompressSync(scriptText));
  writeFileSync(path.join(appDir, 'assets', 'app.js.gz'), gzipSync(scriptText));
  // Written after its file, as the build writes it: a copy older than its file is not sent.
  writeFileSync(path.join(appDir, 'sw.js'), 'self.skipWaiting();');
  writeFileSync(path.join(appDir, 'sw.js.br'), brotliCompressSync('self.skipWaiting();'));
  writeFileSync(path.join(appDir, 'manifest.webmanifest'), '{}');
  writeFileSync(outside, 'top secret');
  // This link has an ordinary path inside the folder, so checking the requested path alone would
  // not catch it. Its target has to be looked at too.
  symlinkSync(outside, path.join(appDir, 'leak.txt'));
  symlinkSync(outside, path.join(appDir, 'manifest.webmanifest.gz'));
  shop = await startTestShop({ appDir });
});

afterAll(async () => {
  await shop.stop();
  // Removes the temporary root, which holds both the app folder and the file outside it. The
  // prefixed shop uses the same folder but has stopped by then, as hooks of an inner block run
  // first.
  rmSync(path.dirname(appDir), { recursive: true, force: true });
});

describe('serving the built app from the shop', () => {
  it('serves files, app routes as index.html, and the settings at /.env', async () => {
    const script = await fetch(`${shop.url}/assets/app.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toBe('console.log(1);');
    // No such file exists, so the path is taken for one of the app's own routes and gets the page.
    expect(await (await fetch(`${shop.url}/product-detail`)).text()).toContain('storefront');
    expect(await (await fetch(`${shop.url}/`)).text()).toContain('storefront');
    const env = await fetch(`${shop.url}/.env`);
    expect(await env.text()).toBe(shop.settingsText);
    expect(env.headers.get('cache-control')).toBe('no-store');
    // A missing asset must be a 404 and not the page, or a browser would receive HTML where it
    // asked for a script.
    expect((await fetch(`${shop.url}/assets/missing.js`)).status).toBe(404);
  });

  it('marks hashed build files immutable and revalidates the page, the worker and the manifest', async () => {
    // 31536000 seconds are 365 days. This suits files whose name changes with their content,
    // whereas the names below stay the same and so have to be checked again on each use.
    expect((await fetch(`${shop.url}/assets/app.js`)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const file of ['/', '/sw.js', '/manifest.webmanifest']) {
      expect((await fetch(`${shop.url}${file}`)).headers.get('cache-control'), file).toBe('no-cache');
    }
    expect((await fetch(`${shop.url}/manifest.webmanifest`)).headers.get('content-type')).toBe('application/manifest+json');
    expect((await fetch(`${shop.url}/sw.js`)).headers.get('content-type')).toContain('text/javascript');
  });

  it('lets the app run its own scripts only and keeps it out of other sites\u2019 frames', async () => {
    for (const path of ['/', '/product-detail', '/assets/app.js']) {
      const reply = await fetch(`${shop.url}${path}`);
      const policy = reply.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      // The `[^;]*` stops at the end of the script-src directive, so an "unsafe" value in another
      // directive does not count.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  // Different spellings of the same two routes: %2E is a dot and %5F an underscore, and the others
  // use a dot segment and a doubled slash. They are sent through node:http because fetch would
  // resolve the dot segment before sending.
  it.each([['/.env'], ['/%2Eenv'], ['/assets/../.env'], ['/__demo/faults'], ['/%5F%5Fdemo/faults'], ['//__demo/faults']])(
    'gives no other site access to %s',
    async (rawPath) => {
      const reply = await new Promise<string | undefined>((resolve, reject) => {
        const { hostname, port } = new URL(shop.url);
        const req = request({ hostname, port, path: rawPath, method: 'GET', headers: { origin: 'https://evil.example' } }, (res) => {
          // Only the headers matter here. Draining the body lets the response end and frees its
          // connection.
          res.resume();
          resolve(res.headers['access-control-allow-origin'] as string | undefined);
        });
        req.on('error', reject);
        req.end();
      });
      expect(reply).toBeUndefined();
    },
  );

  it('lets the app\u2019s development server call the API', async () => {
    const reply = await fetch(`${shop.url}/wp-json/wc/v3/products?per_page=1`, { headers: { origin: 'http://localhost:5173' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Covers plain and encoded dot segments, encoded slashes, the link placed in the folder and a
  // NUL byte in the name.
  it.each([['/../secret.txt'], ['/%2e%2e/secret.txt'], ['/assets/..%2f..%2fsecret.txt'], ['/leak.txt'], ['/%00index.html']])(
    'keeps %s inside the app folder',
    async (rawPath) => {
      const reply = await rawGet(shop.url, rawPath);
      expect(reply.body).not.toContain('top secret');
      // Either status is accepted, since a path may be refused as malformed or simply not be
      // found.
      expect([400, 404]).toContain(reply.status);
    },
  );
});

describe("serving the build's compressed copies", () => {
  // The first client accepts gzip as well and app.js has both copies, so that row also shows that
  // Brotli is preferred.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'sends the %s copy to a client that accepts it, varying by encoding, the hashed file still immutable',
    async (encoding, accept, decode) => {
      const reply = await rawGet(shop.url, '/assets/app.js', { 'accept-encoding': accept });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toContain('Accept-Encoding');
      expect(reply.headers['content-type']).toContain('javascript');
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must be that of the compressed bytes on the wire. The size of the original file
      // would leave the client waiting for data or cut the reply off.
      expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
      expect(decode(reply.bytes).toString()).toBe(scriptText);
    },
  );

  it('sends the file itself without a copy of an accepted encoding, or to a client that accepts none, still varying by encoding', async () => {
    const plain = await rawGet(shop.url, '/assets/app.js', { 'accept-encoding': 'identity' });
    // Vary is needed on the uncompressed reply too, or a cache could hand it to clients that asked
    // for another encoding, and the other way round.
    expect([plain.headers['content-encoding'], plain.body, plain.headers.vary]).toEqual([undefined, scriptText, 'Accept-Encoding']);
    // sw.js has only a Brotli copy, so a client that accepts just gzip gets the file itself.
    const noGzipCopy = await rawGet(shop.url, '/sw.js', { 'accept-encoding': 'gzip' });
    expect([noGzipCopy.headers['content-encoding'], noGzipCopy.body]).toEqual([undefined, 'self.skipWaiting();']);
  });

  it('answers an app route with the compressed page', async () => {
    const reply = await rawGet(shop.url, '/product-detail', { 'accept-encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.bytes).toString()).toBe(pageText);
  });

  it('confirms a copy the browser has by its ETag, one per encoding, instead of sending it again', async () => {
    const first = await rawGet(shop.url, '/sw.js', { 'accept-encoding': 'br' });
    const plain = await rawGet(shop.url, '/sw.js');
    expect(first.headers.etag).toBeTruthy();
    expect(first.headers.etag).not.toBe(plain.headers.etag);
    const again = await rawGet(shop.url, '/sw.js', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag ?? '' });
    // A 304 carries no body, which the length of 0 confirms, and it repeats the caching rule of
    // the full reply.
    expect([again.status, again.bytes.length, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
    // The tag belongs to the Brotli copy but this request accepts no encoding. A 304 would confirm
    // bytes that differ from those the client is asking for, so the full file is due.
    const otherEncoding = await rawGet(shop.url, '/sw.js', { 'if-none-match': first.headers.etag ?? '' });
    expect(otherEncoding.status).toBe(200);
  });

  it('sends the file itself when it changed after its copy was made', async () => {
    const worker = path.join(appDir, 'sw.js');
    // Moves the copy's time back by 60 seconds so that it is older than sw.js, which was written
    // moments ago. That stands for a file edited after its copy was made.
    utimesSync(`${worker}.br`, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    try {
      const reply = await rawGet(shop.url, '/sw.js', { 'accept-encoding': 'br' });
      expect([reply.headers['content-encoding'], reply.body]).toEqual([undefined, 'self.skipWaiting();']);
    } finally {
      // Makes the copy newer than its file again even if a check failed, because the folder is
      // shared with the other tests.
      utimesSync(`${worker}.br`, new Date(), new Date());
    }
  });

  it('never sends a copy that leads out of the app folder', async () => {
    const reply = await rawGet(shop.url, '/manifest.webmanifest', { 'accept-encoding': 'gzip' });
    // The gzip copy of the manifest is a link to the outside file. The request must still succeed,
    // with the uncompressed manifest in its place.
    expect([reply.status, reply.headers['content-encoding'], reply.body]).toEqual([200, undefined, '{}']);
  });
});

describe('serving the built app under a path prefix', () => {
  let prefixed: TestShop;
  beforeAll(async () => {
    prefixed = await startTestShop({ appDir, appPath: '/app' });
  });
  afterAll(async () => {
    await prefixed.stop();
  });

  it('serves the app and its settings under the prefix only, and adds the folder slash', async () => {
    expect(await (await fetch(`${prefixed.url}/app/`)).text()).toContain('storefront');
    expect(await (await fetch(`${prefixed.url}/app/assets/app.js`)).text()).toBe('console.log(1);');
    // Compared with the second shop's own settings text, not that of the shop started for the
    // whole file.
    expect(await (await fetch(`${prefixed.url}/app/.env`)).text()).toBe(prefixed.settingsText);
    // Without the manual setting fetch would follow the redirect, and the 301 and its location
    // could not be seen.
    const bare = await fetch(`${prefixed.url}/app`, { redirect: 'manual' });
    expect([bare.status, bare.headers.get('location')]).toEqual([301, '/app/']);
    // Each of these paths exists under the prefix, so a 404 shows that the app is not also served
    // from the root.
    for (const outsidePrefix of ['/', '/assets/app.js', '/.env']) {
      expect((await fetch(`${prefixed.url}${outsidePrefix}`)).status, outsidePrefix).toBe(404);
    }
  });
});
