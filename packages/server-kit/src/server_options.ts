import type { FastifyReply, FastifyServerOptions } from 'fastify';

import { rewriteRestRoute } from './rest_route';
import { WooError } from './woo_error';

const BODY_LIMIT = 256 * 1024;

/** A server that answers like WordPress: its REST address forms, its body limit and its error for addresses it cannot read. */
export function wordpressServerOptions(): FastifyServerOptions {
  return {
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    rewriteUrl: (request) => rewriteRestRoute(request.url ?? '/'),
    // Addresses that cannot be decoded are refused before routing; answer them like any bad request.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(new WooError('rest_invalid_request', 'The request address is malformed.', 400).toJson());
    },
  };
}
