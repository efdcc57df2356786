/*
 * Lets a request pass by returning, or stops it by throwing a WooError with status 401.
 * Credentials are sought in a fixed order, and the first kind found decides alone: a request
 * carrying a signature goes to the OAuth verifier and is never retried as a plain key pair.
 * Without one, the pair read from the header or the query goes to the key checker. With no pair
 * either, the route's action picks the error.
 */
import type { FastifyRequest } from 'fastify';

import type { ApiKeyPair, KeyChecker } from './api_keys';
import { authorizationHeaderParams, type OAuthCheck, type OAuthVerifier, type SignedRequest } from './oauth1';
import { WooError } from './woo_error';

/** What the route does, which decides WooCommerce's wording when no credentials came. */
export type RouteAction = 'list' | 'view' | 'create' | 'edit';

const CANNOT: Record<RouteAction, [string, string]> = {
  list: ['woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'],
  view: ['woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.'],
  create: ['woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.'],
  edit: ['woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.'],
};

function basicCredentials(header: string | undefined): ApiKeyPair | undefined {
  const encoded = header === undefined ? undefined : /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header)?.[1];
  // A header of another scheme, or one without encoded text, counts as no Basic credentials, so
  // the caller goes on to the query.
  if (!encoded) return undefined;
  const decoded = Buffer.from(encoded, 'base64').toString('utf8');
  // Only the first colon separates, so a secret may hold colons itself: "ck_a:cs:b" gives the key
  // "ck_a" and the secret "cs:b".
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { consumerKey: decoded.slice(0, colon), consumerSecret: decoded.slice(colon + 1) };
}

function queryCredentials(query: unknown): ApiKeyPair | undefined {
  const q = (query ?? {}) as Record<string, unknown>;
  const key = q.consumer_key;
  const secret = q.consumer_secret;
  // A missing, empty or non-text key means no credentials came at all. A missing secret still
  // makes a pair, with empty text, so the checker answers it instead of the route's "cannot"
  // error.
  if (typeof key !== 'string' || key === '') return undefined;
  return { consumerKey: key, consumerSecret: typeof secret === 'string' ? secret : '' };
}

const OAUTH_FAILURES: Record<Exclude<OAuthCheck, 'ok'>, string> = {
  unknown_key: 'Consumer key is invalid.',
  bad_method: 'Invalid signature - signature method is invalid.',
  bad_timestamp: 'Invalid timestamp.',
  used_nonce: 'Invalid nonce - nonce has already been used.',
  bad_signature: 'Invalid signature - provided signature does not match.',
  repeated_param: 'Invalid signature - an OAuth parameter is given more than once.',
};

/** The request as an OAuth 1.0a signature covers it, when it carries one (in the query or the header). */
function signedRequest(request: FastifyRequest): SignedRequest | undefined {
  // The signature covers the address the client sent, so this takes the address from before any
  // rewriting; a rewritten path would give another base string and fail the comparison.
  const url = request.originalUrl;
  const queryAt = url.indexOf('?');
  const params = [
    ...new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1)),
    ...authorizationHeaderParams(request.headers.authorization),
  ];
  if (!params.some(([key]) => key === 'oauth_signature')) return undefined;
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  // The host is lowercased because URL parsers lowercase it before a client signs, while the Host
  // header may keep its capitals.
  return { method: request.method, baseUrl: `${request.protocol}://${request.host.toLowerCase()}${path}`, params };
}

/**
 * WooCommerce's key authentication: a one-legged OAuth 1.0a signature (what its clients send over
 * plain HTTP), else HTTP Basic, else the query parameters.
 */
export async function authenticate(
  request: FastifyRequest,
  verifier: KeyChecker,
  action: RouteAction,
  oauth: OAuthVerifier,
): Promise<void> {
  const signed = signedRequest(request);
  if (signed) {
    const result = await oauth.check(signed);
    if (result !== 'ok') throw new WooError('woocommerce_rest_authentication_error', OAUTH_FAILURES[result], 401);
    return;
  }
  // A Basic header that decodes to a pair wins even if its key turns out wrong; the query is read
  // only when the header yields none.
  const pair = basicCredentials(request.headers.authorization) ?? queryCredentials(request.query);
  if (!pair) {
    const [code, message] = CANNOT[action];
    throw new WooError(code, message, 401);
  }
  const result = verifier.check(pair);
  if (result === 'unknown_key') throw new WooError('woocommerce_rest_authentication_error', 'Consumer key is invalid.', 401);
  if (result === 'wrong_secret') throw new WooError('woocommerce_rest_authentication_error', 'Consumer secret is invalid.', 401);
}
