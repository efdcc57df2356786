/*
 * Covers the compression of answers in two steps: first the reading of Accept-Encoding and of
 * content types, then the whole hook on a small Fastify app. Each route of that app stands for one
 * reason to compress an answer or to leave it alone. Requests go in through `inject`, so no port
 * is opened, and the raw payload can be decoded and compared with the original.
 */
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { registerAnswerCompression } from './answer_compression';
import { acceptedEncodings, isCompressible } from './content_encoding';

describe('Accept-Encoding', () => {
  // The result is in the server's order of preference, Brotli first, whatever the header's order.
  // A weight of 0 rules an encoding out, and "*" stands for those not named, so "*;q=0.1, br;q=0"
  // leaves gzip.
  it.each<[string | undefined, string[]]>([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP;Q=1', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['identity', []],
    ['deflate', []],
    ['gzip;q=nonsense', []],
    [undefined, []],
  ])('%s allows %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });

  it.each([
    ['application/json; charset=utf-8', true],
    ['text/javascript; charset=utf-8', true],
    ['image/svg+xml', true],
    ['application/manifest+json', true],
    ['image/png', false],
    ['font/woff2', false],
  ])('%s is compressible: %s', (type, compressible) => {
    expect(isCompressible(type)).toBe(compressible);
  });
});

describe('compressed answers', () => {
  // Each description is 240 characters, so the 50 products come to more than 12,000, far above the
  // 1024 bytes from which answers are compressed.
  const products = JSON.stringify(
    Array.from({ length: 50 }, (_, id) => ({ id, name: `Product ${id}`, description: 'A long text '.repeat(20) })),
  );
  let app: FastifyInstance;

  async function server(): Promise<FastifyInstance> {
    app = Fastify();
    registerAnswerCompression(app);
    // Sets a Vary of its own, to show that the hook adds to the header and does not replace it.
    app.get('/products', async (_request, reply) => reply.header('vary', 'Origin').type('application/json; charset=utf-8').send(products));
    app.get('/small', async (_request, reply) => reply.type('application/json').send('{"ok":true}'));
    // Well above the size limit, so the type alone keeps it uncompressed.
    app.get('/picture', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4096)));
    // Large and of a compressible type, so being a stream is the only reason to leave it.
    app.get('/file', async (_request, reply) => reply.type('text/javascript').send(Readable.from([products])));
    // The body is not real Brotli; the header alone makes the hook step aside.
    app.get('/encoded', async (_request, reply) =>
      reply.type('text/javascript').header('content-encoding', 'br').send(Buffer.from('already')),
    );
    return app;
  }

  afterEach(() => app?.close());

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a JSON answer in %s to a client that accepts it, varying by encoding', async (encoding, decode) => {
    const answer = await (await server()).inject({ url: '/products', headers: { 'accept-encoding': `${encoding}, deflate` } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    // The length must be that of the compressed bytes. A length left over from the original would
    // make the client wait for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    expect(answer.rawPayload.length).toBeLessThan(products.length / 5);
    expect(decode(answer.rawPayload).toString()).toBe(products);
  });

  it('sends the answer as it is to a client that accepts no encoding of ours, still varying by encoding', async () => {
    const answer = await (await server()).inject({ url: '/products', headers: { 'accept-encoding': 'identity' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The plain answer has to vary too, or a cache could hand one client's form to a client that
    // asked for another.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    expect(answer.body).toBe(products);
  });

  it.each([
    ['a small answer', '/small'],
    ['a picture that is compressed already', '/picture'],
    ['a stream (a file with copies of its own)', '/file'],
    ['an answer already encoded', '/encoded'],
  ])('leaves %s as it is', async (_case, url) => {
    const answer = await (await server()).inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding'] ?? 'none').toBe(url === '/encoded' ? 'br' : 'none');
  });
});
