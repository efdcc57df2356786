import { signedOAuthParams } from '@orvanta/server-kit/oauth1';
import { WooError } from '@orvanta/server-kit/woo_error';

import type { GatewaySettings } from './gateway_settings';

/** An answer as the gateway passes it on: status, body text and the headers worth keeping. */
export interface GatewayReply {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export interface UpstreamRequest {
  method: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  /** How long to wait for the site; the gateway's own limit when not given. */
  timeoutMs?: number;
}

/** The customer a user token names, as the user-API reports it. */
export interface GatewayUser {
  id: number;
  email: string;
  /** The name the account goes by: first and last name, else its user name; "" when neither says more than the e-mail. */
  name: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A user name may be the e-mail address itself (an account registered without one); that is never shown as a name. */
function accountName(data: Record<string, unknown>): string {
  const names = `${text(data.first_name)} ${text(data.last_name)}`.trim();
  if (names !== '') return names;
  const username = text(data.username);
  return username.includes('@') ? '' : username;
}

const TIMEOUT_MS = 15_000;
export const WC_PATH = '/wp-json/wc/v3';
/**
 * List paging and type headers: the rest (cookies, server, links to the site's own addresses) stays
 * behind, and the gateway says itself who may keep an answer.
 */
const KEPT_HEADERS = ['content-type', 'x-wp-total', 'x-wp-totalpages'];

export function unreachable(): WooError {
  return new WooError('gateway_shop_unreachable', 'The shop could not be reached. Please try again.', 502);
}

export function signInUnchecked(): WooError {
  return new WooError('gateway_user_api_unavailable', 'Your sign-in could not be checked just now. Please try again.', 502);
}

/** Parses a JSON answer, or gives undefined when it is not JSON. */
export function jsonOf(reply: GatewayReply): unknown {
  try {
    return JSON.parse(reply.body) as unknown;
  } catch {
    return undefined;
  }
}

/** The WordPress site behind the gateway: its WooCommerce API with the shop's keys, and its user-API. */
export class Upstream {
  private readonly basicAuth: string;

  constructor(private readonly settings: GatewaySettings) {
    const { consumerKey, consumerSecret } = settings.shopKeys;
    this.basicAuth = `Basic ${Buffer.from(`${consumerKey}:${consumerSecret}`).toString('base64')}`;
  }

  /** Calls the site's address (path and query) as given; a connection failure becomes a 502. */
  send(pathAndQuery: string, request: UpstreamRequest): Promise<GatewayReply> {
    return this.sendTo(this.settings.siteUrl, pathAndQuery, request);
  }

  /** The same for the site that answers the user-API. */
  sendToUserApi(pathAndQuery: string, request: UpstreamRequest): Promise<GatewayReply> {
    return this.sendTo(this.settings.userApiUrl, pathAndQuery, request);
  }

  private async sendTo(site: string, pathAndQuery: string, request: UpstreamRequest): Promise<GatewayReply> {
    let response: Response;
    let body: string;
    try {
      response = await fetch(`${site}${pathAndQuery}`, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'manual',
        signal: AbortSignal.timeout(request.timeoutMs ?? TIMEOUT_MS),
      });
      body = await response.text();
    } catch {
      throw unreachable();
    }
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = response.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    return { status: response.status, body, headers };
  }

  /**
   * A WooCommerce call with the shop's own keys: HTTP Basic over HTTPS; over plain HTTP (a site
   * next to the gateway) WooCommerce accepts only OAuth 1.0a signatures, so the call is signed.
   */
  wc(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    query: URLSearchParams = new URLSearchParams(),
    body?: unknown,
    timeoutMs?: number,
  ): Promise<GatewayReply> {
    const headers: Record<string, string> = { accept: 'application/json' };
    const signed = new URLSearchParams(query);
    if (this.settings.siteUrl.startsWith('https:')) {
      headers.authorization = this.basicAuth;
    } else {
      const url = `${this.settings.siteUrl}${WC_PATH}${path}${query.size > 0 ? `?${query.toString()}` : ''}`;
      const { consumerKey, consumerSecret } = this.settings.shopKeys;
      for (const [key, value] of signedOAuthParams(method, url, consumerKey, consumerSecret)) signed.append(key, value);
    }
    const search = signed.size > 0 ? `?${signed.toString()}` : '';
    if (body !== undefined) headers['content-type'] = 'application/json';
    return this.send(`${WC_PATH}${path}${search}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs,
    });
  }

  /**
   * The customer the token belongs to, or undefined when the user-API refuses the token (401).
   * Any other answer means the token could not be checked: a 502, never a guess that the caller
   * is a guest (a customer's order stored as a guest's is lost to their account).
   */
  async userOf(token: string): Promise<GatewayUser | undefined> {
    const reply = await this.sendToUserApi('/wp-json/wpapp/api/v3/user/info', {
      method: 'GET',
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    if (reply.status === 401) return undefined;
    const data = (jsonOf(reply) as { data?: Record<string, unknown> } | undefined)?.data;
    if (reply.status !== 200 || typeof data?.id !== 'number' || typeof data.email !== 'string') throw signInUnchecked();
    return { id: data.id, email: data.email, name: accountName(data) };
  }
}
