import type { FastifyRequest } from 'fastify';

import type { GatewayUser, Upstream } from './upstream';

/** The user token the request carries as its bearer token, if any. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The customer the request's user token names, asked of the user-API; undefined without a valid token. */
export async function provenCustomer(request: FastifyRequest, upstream: Upstream): Promise<GatewayUser | undefined> {
  const token = bearerToken(request);
  return token === undefined ? undefined : upstream.userOf(token);
}
