import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import { acceptedEncodings, type ContentEncoding, isCompressible, varyByEncoding } from './content_encoding';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a compressed answer saves less than the headers it adds. */
const smallestCompressedAnswer = 1024;

/**
 * Compresses a body as answers are compressed: Brotli at quality 5 and gzip at level 6, a
 * millisecond for a page of 50 products, most of the gain of the slowest settings.
 */
export function compressAnswer(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: 6 });
}

/**
 * Text answers (the JSON of the APIs, SVG pictures) go compressed to a client that accepts it:
 * on a phone's network a page of products is a fifteenth of its size. Answers already encoded,
 * streamed (files, which carry copies of their own), or small go as they are.
 */
export function registerAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding') || !isCompressible(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    varyByEncoding(reply);
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const [encoding] = acceptedEncodings(request.headers['accept-encoding']);
    if (encoding === undefined || body.length < smallestCompressedAnswer) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressAnswer(body, encoding);
  });
}
