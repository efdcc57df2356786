/*
 * Turns whatever a route or Fastify throws into one JSON error shape. The checks run from specific
 * to general, so their order decides which answer an error gets.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { WooError } from './woo_error';

/** Every failure is answered with WordPress's error JSON; a broken request never takes the server down. */
export function registerErrorHandler(app: FastifyInstance, serverName: string, quiet: boolean): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof WooError) return reply.code(error.status).send(error.toJson());
    const status = error.statusCode ?? 500;
    // This must stay ahead of the general 4xx answer, which would send the parser's own message.
    // The status is tested too, since Fastify's too-large and wrong-type body errors share the
    // code prefix.
    if (status === 400 && (error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError)) {
      return reply.code(400).send(new WooError('rest_invalid_json', 'Invalid JSON body passed.', 400).toJson());
    }
    if (status === 413) return reply.code(413).send(new WooError('rest_payload_too_large', 'The request body is too large.', 413).toJson());
    if (status === 415)
      return reply.code(415).send(new WooError('rest_unsupported_media_type', 'Send the request body as JSON.', 415).toJson());
    if (status >= 400 && status < 500) return reply.code(status).send(new WooError('rest_invalid_request', error.message, status).toJson());
    // The details go only to the console; the client gets a fixed text.
    if (!quiet) console.error(`${serverName}: request failed:`, error);
    return reply.code(500).send(new WooError('internal_server_error', 'There has been a critical error on this website.', 500).toJson());
  });
}
