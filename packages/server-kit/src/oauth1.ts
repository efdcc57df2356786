import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * One-legged OAuth 1.0a as WooCommerce speaks it over plain HTTP: the request is signed with the
 * consumer secret (followed by "&", there being no token), by HMAC-SHA1 or HMAC-SHA256, over the
 * method, the address without its query, and every query parameter but the signature itself.
 */
export type OAuthMethod = 'HMAC-SHA1' | 'HMAC-SHA256';

const HASHES: Record<OAuthMethod, string> = { 'HMAC-SHA1': 'sha1', 'HMAC-SHA256': 'sha256' };
/** WooCommerce's window for a request's time stamp, either side of now. */
export const OAUTH_WINDOW_SECONDS = 15 * 60;
const MAX_REMEMBERED_NONCES = 100_000;

/** RFC 3986 percent-encoding, as the signature base string needs it. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The text a signature covers. A parameter given twice counts once, with its last value, as PHP
 * reads a query (WooCommerce's JavaScript client sends the query both in the address and again
 * among its OAuth parameters).
 */
export function signatureBaseString(method: string, baseUrl: string, params: readonly [string, string][]): string {
  const normalized = [...new Map(params)]
    .filter(([key]) => key !== 'oauth_signature')
    .map(([key, value]) => [percentEncode(key), percentEncode(value)] as const)
    .sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : x > y ? 1 : 0) : a < b ? -1 : 1))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `${method.toUpperCase()}&${percentEncode(baseUrl)}&${percentEncode(normalized)}`;
}

export function oauthSignature(signatureMethod: OAuthMethod, baseString: string, consumerSecret: string): string {
  return createHmac(HASHES[signatureMethod], `${percentEncode(consumerSecret)}&`)
    .update(baseString)
    .digest('base64');
}

/** The oauth_* parameters that sign a request to `url` (whose own query is signed with them). */
export function signedOAuthParams(
  method: string,
  url: string,
  consumerKey: string,
  consumerSecret: string,
  now = Date.now(),
): [string, string][] {
  const address = new URL(url);
  const oauth: [string, string][] = [
    ['oauth_consumer_key', consumerKey],
    ['oauth_nonce', randomBytes(16).toString('hex')],
    ['oauth_signature_method', 'HMAC-SHA256'],
    ['oauth_timestamp', String(Math.floor(now / 1000))],
    ['oauth_version', '1.0'],
  ];
  const base = signatureBaseString(method, `${address.origin}${address.pathname}`, [...address.searchParams, ...oauth]);
  return [...oauth, ['oauth_signature', oauthSignature('HMAC-SHA256', base, consumerSecret)]];
}

/** The oauth_* parameters of an "Authorization: OAuth ..." header. */
export function authorizationHeaderParams(header: string | undefined): [string, string][] {
  const match = header === undefined ? null : /^OAuth\s+(.*)$/is.exec(header.trim());
  if (!match) return [];
  const params: [string, string][] = [];
  for (const part of (match[1] ?? '').split(',')) {
    const pair = /^\s*([^=\s]+)\s*=\s*"([^"]*)"\s*$/.exec(part);
    if (pair?.[1] && pair[2] !== undefined && pair[1].startsWith('oauth_')) {
      params.push([decodeURIComponent(pair[1]), decodeURIComponent(pair[2])]);
    }
  }
  return params;
}

export type OAuthCheck = 'ok' | 'unknown_key' | 'bad_method' | 'bad_timestamp' | 'used_nonce' | 'bad_signature' | 'repeated_param';

export interface SignedRequest {
  method: string;
  /** Scheme, host and path, as the caller addressed them. */
  baseUrl: string;
  /** Every query parameter, and the header's oauth_* ones. */
  params: [string, string][];
}

/** Where used nonces are kept: `claim` is true only the first time a nonce is offered within `ttlMs`. */
export interface NonceRecord {
  claim(nonce: string, ttlMs: number): Promise<boolean>;
}

/** The nonces one process has seen, each until its time stamp leaves the window. */
export class MemoryNonceRecord implements NonceRecord {
  private readonly seen = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  async claim(nonce: string, ttlMs: number): Promise<boolean> {
    const now = this.now();
    if ((this.seen.get(nonce) ?? 0) > now) return false;
    if (this.seen.size >= MAX_REMEMBERED_NONCES) {
      for (const [key, expiry] of this.seen) if (expiry <= now) this.seen.delete(key);
      // Still full: the oldest go, whose requests are nearly out of the window anyway.
      while (this.seen.size >= MAX_REMEMBERED_NONCES) this.seen.delete(this.seen.keys().next().value as string);
    }
    this.seen.set(nonce, now + ttlMs);
    return true;
  }
}

/**
 * Checks signatures and remembers each nonce for as long as its time stamp is acceptable, so a replay
 * is refused. An oauth_* parameter given twice is refused outright: the nonce read and the value the
 * signature covers must be one and the same.
 */
export class OAuthVerifier {
  constructor(
    private readonly secretFor: (consumerKey: string) => string | undefined,
    private readonly nonces: NonceRecord = new MemoryNonceRecord(),
    private readonly now: () => number = Date.now,
  ) {}

  async check(request: SignedRequest): Promise<OAuthCheck> {
    const names = request.params.map(([key]) => key).filter((key) => key.startsWith('oauth_'));
    if (new Set(names).size !== names.length) return 'repeated_param';
    const value = (name: string) => request.params.find(([key]) => key === name)?.[1] ?? '';
    const secret = this.secretFor(value('oauth_consumer_key'));
    if (secret === undefined) return 'unknown_key';
    const method = value('oauth_signature_method');
    if (method !== 'HMAC-SHA1' && method !== 'HMAC-SHA256') return 'bad_method';
    const nowSeconds = Math.floor(this.now() / 1000);
    const timestamp = /^\d{1,12}$/.test(value('oauth_timestamp')) ? Number(value('oauth_timestamp')) : NaN;
    if (!(Math.abs(nowSeconds - timestamp) <= OAUTH_WINDOW_SECONDS)) return 'bad_timestamp';
    const expected = Buffer.from(oauthSignature(method, signatureBaseString(request.method, request.baseUrl, request.params), secret));
    const given = Buffer.from(value('oauth_signature'));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad_signature';
    if (value('oauth_nonce') === '') return 'used_nonce';
    // Kept until the time stamp leaves the window, after which the request is refused for its time stamp anyway.
    const ttlMs = (timestamp + OAUTH_WINDOW_SECONDS - nowSeconds + 1) * 1000;
    const fresh = await this.nonces.claim(`${value('oauth_consumer_key')} ${value('oauth_nonce')}`, ttlMs);
    return fresh ? 'ok' : 'used_nonce';
  }
}
