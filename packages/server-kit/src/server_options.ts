import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyReply } from 'fastify';

import { rewriteRestRoute } from './rest_route';
import { WooError } from './woo_error';

const BODY_LIMIT = 256 * 1024;
/** The time a whole request may take to arrive, headers and body: a body trickled in a byte at a time is cut off with a 408. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * A server that answers like WordPress: its REST address forms, its body limit and its error for
 * addresses it cannot read, with every request bounded in time.
 */
export function wordpressServerOptions(requestTimeoutMs = REQUEST_TIMEOUT_MS): FastifyHttpOptions<Server> {
  return {
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: requestTimeoutMs,
    // Node takes the bound only when it creates the server, and checks it at this interval.
    http: { requestTimeout: requestTimeoutMs, connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs) },
    rewriteUrl: (request) => rewriteRestRoute(request.url ?? '/'),
    // Addresses that cannot be decoded are refused before routing; answer them like any bad request.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(new WooError('rest_invalid_request', 'The request address is malformed.', 400).toJson());
    },
  };
}
