import { AppSecrets } from '../../config/app_secrets';
import { getEnvFlag, getEnvText } from '../../framework/settings';
import type { JsonValue } from '../models/woocommerce/json_reader';
import { RequestLogger } from './request_logger';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface RequestOptions {
  /** Sent in insertion order; the credentials come first. */
  query?: Map<string, string>;
  body?: JsonValue;
}

const defaultHeaders = { 'Content-type': 'application/json', Accept: 'application/json' };

/** How long to wait for a reply to start; reading its body may take longer. */
export const connectTimeoutMs = 5000;

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch reports "fetch failed" and keeps the network error as its cause.
  return error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message;
}

function shopMessage(body: string): string | undefined {
  try {
    const reply = JSON.parse(body) as { message?: unknown };
    return typeof reply.message === 'string' ? reply.message : undefined;
  } catch {
    return undefined;
  }
}

/** The HTTP side of the shop's REST API: base address, headers, time-out, logging. No retries. */
export class WooCommerceApiService {
  private readonly baseUrl = getEnvText('WC_API_BASE_URL');
  private readonly log = new RequestLogger([AppSecrets.wcConsumerKey, AppSecrets.wcConsumerSecret]);
  private readonly logTraffic = getEnvFlag('APP_DEBUG');

  /**
   * Runs one request and gives its decoded JSON body. Any failure (no connection,
   * time-out, a status outside 200–299, a body that is not JSON) is logged and gives
   * undefined; it never throws.
   */
  async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<JsonValue | undefined> {
    try {
      const url = this.urlOf(path, options.query);
      const body = options.body === undefined ? undefined : JSON.stringify(options.body);
      if (this.logTraffic) this.log.request(method, url, body);
      const response = await this.fetchWithConnectTimeout(url, { method, headers: defaultHeaders, body });
      const text = await response.text();
      if (this.logTraffic) this.log.reply(method, path, response.status, text);
      if (!response.ok) {
        const message = shopMessage(text);
        throw new Error(`HTTP ${response.status}${message ? `: ${message}` : ''}`);
      }
      return JSON.parse(text) as JsonValue;
    } catch (error) {
      this.log.failure(method, path, reasonOf(error));
      return undefined;
    }
  }

  private urlOf(path: string, query: Map<string, string> | undefined): string {
    if (!this.baseUrl) throw new Error('WC_API_BASE_URL is not set');
    const search = query && query.size > 0 ? `?${new URLSearchParams([...query]).toString()}` : '';
    return `${this.baseUrl.replace(/\/+$/, '')}${path}${search}`;
  }

  private async fetchWithConnectTimeout(url: string, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`the shop did not answer within ${connectTimeoutMs / 1000} seconds`)),
      connectTimeoutMs,
    );
    try {
      return await fetch(url, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  }
}
