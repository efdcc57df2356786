import type { WpRegistrationArgs } from './wp_user_api';
import { wpStoreUser, type WpUser, wpUserFromJson } from './wp_user_store';

/** A candidate place of the user-API plug-in: where to fetch a nonce and where to register. */
export interface WpEndpointPair {
  nonceUrl: string;
  registerUrl: string;
}

/** A registration answer read from a candidate route: its status, message and the new user when it has a token. */
export interface WpRegistrationResponse {
  status: number | undefined;
  message: string | undefined;
  data: WpUser | undefined;
}

export const nonceWaitMs = 10_000;
export const registerWaitMs = 15_000;

const versions = ['v3', 'v2', 'v1'] as const;

/**
 * Every place the plug-in may answer on a site whose permalinks or REST prefix differ:
 * for the site address and, when it ends in the REST prefix, the address without it,
 * each version in the REST prefix form, behind index.php, and in both query forms.
 */
export function buildWpApiEndpoints(baseAddress: string): WpEndpointPair[] {
  const trimmed = baseAddress.trim();
  if (trimmed === '') return [];
  const bases: string[] = [];
  const first = trimmed.replace(/\/+$/, '');
  if (first !== '') bases.push(first);
  const second = first.replace(/\/(index\.php\/)?wp-json$/, '');
  if (second !== '' && second !== first) bases.push(second);

  const pairs: WpEndpointPair[] = [];
  const add = (nonceUrl: string, registerUrl: string) => {
    if (!pairs.some((pair) => pair.nonceUrl === nonceUrl && pair.registerUrl === registerUrl)) pairs.push({ nonceUrl, registerUrl });
  };
  for (const base of bases) {
    const restPrefix = base.endsWith('/wp-json') ? base : `${base}/wp-json`;
    const behindIndex = base.endsWith('/index.php/wp-json') ? base : `${base}/index.php/wp-json`;
    for (const v of versions) {
      add(`${restPrefix}/wpapp/auth/${v}/nonce`, `${restPrefix}/wpapp/api/${v}/user/register`);
      add(`${behindIndex}/wpapp/auth/${v}/nonce`, `${behindIndex}/wpapp/api/${v}/user/register`);
      add(`${base}/index.php?rest_route=/wpapp/auth/${v}/nonce`, `${base}/index.php?rest_route=/wpapp/api/${v}/user/register`);
      add(`${base}/?rest_route=/wpapp/auth/${v}/nonce`, `${base}/?rest_route=/wpapp/api/${v}/user/register`);
    }
  }
  return pairs;
}

/** A text-keyed map from a decoded body; anything that is not a map gives nothing. */
export function mapFromDynamic(value: unknown): Record<string, unknown> | undefined {
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([key, entry]) => [String(key), entry as unknown]));
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  return undefined;
}

/** An answer that says the address serves no such route (WordPress's `rest_no_route`, or its message). */
export function isNoRouteResponse(body: unknown): boolean {
  const map = mapFromDynamic(body);
  if (!map) return false;
  const code = map.code === undefined || map.code === null ? '' : String(map.code).toLowerCase();
  const message = map.message === undefined || map.message === null ? '' : String(map.message).toLowerCase();
  return code === 'rest_no_route' || ['no route was found', 'no route', 'لم يتم العثور على مسار'].some((part) => message.includes(part));
}

/**
 * A user name from the e-mail's local part: lower case, only a-z, 0-9 and "_", at most 16
 * characters ("user" when nothing is left), then "_" and the time in milliseconds modulo 100000.
 */
export function buildUsernameFromEmail(email: string, now: number = Date.now()): string {
  const local = (email.split('@')[0] ?? '').toLowerCase().replace(/[^a-z0-9_]/g, '');
  return `${(local === '' ? 'user' : local).slice(0, 16)}_${now % 100000}`;
}

type Fetch = typeof fetch;

/** One request with its own wait; undefined when the connection failed or the wait ran out. */
async function fetchJson(fetcher: Fetch, url: string, init: RequestInit, waitMs: number): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), waitMs);
  try {
    const response = await fetcher(url, { ...init, signal: abort.signal });
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Tries the candidate places in order: the first that hands out a nonce and answers the
 * registration with a map from the route itself decides; a "no route" answer means the
 * plug-in is not served at that place, and the walk goes on. A successful answer with a
 * token leaves the user signed in.
 */
export async function registerViaAlternativeRoutes(
  baseAddress: string,
  request: { email: string; password: string; username: string; args: WpRegistrationArgs },
  fetcher: Fetch = (input, init) => fetch(input, init),
): Promise<WpRegistrationResponse | undefined> {
  for (const pair of buildWpApiEndpoints(baseAddress)) {
    const nonceAnswer = mapFromDynamic(await fetchJson(fetcher, pair.nonceUrl, { method: 'GET' }, nonceWaitMs));
    const nonceValue = mapFromDynamic(nonceAnswer?.data)?.nonce;
    const nonce = nonceValue === undefined || nonceValue === null ? '' : String(nonceValue);
    if (nonce === '') continue;
    const body = JSON.stringify({
      email: request.email,
      password: request.password,
      username: request.username,
      wc_register: true,
      nonce,
      args: { first_name: request.args.first_name, billing_email: request.args.billing_email },
    });
    const answer = mapFromDynamic(
      await fetchJson(fetcher, pair.registerUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }, registerWaitMs),
    );
    if (!answer || isNoRouteResponse(answer)) continue;
    const status = typeof answer.status === 'number' ? answer.status : undefined;
    const user = wpUserFromJson(answer.data);
    if (status === 200 && user) await wpStoreUser(user);
    return { status, message: typeof answer.message === 'string' ? answer.message : undefined, data: user };
  }
  return undefined;
}
