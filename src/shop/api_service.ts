import { AppSecrets } from '@/app/app_secrets';
import { getEnvFlag, getEnvText } from '@/framework/settings';
import { wpUserApiConfig } from '@/shop/user_api/wp_user_api_config';
import type { JsonValue } from '@/shop/woocommerce/json_reader';
import { type EarlyReply, takeEarlyFirstPage } from '@/startup/early_first_page';

import { RequestLogger } from './request_logger';
import { shopAnswer, shopFailure, type ShopRefusal, type ShopResult } from './shop_result';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface RequestOptions {
  /** Sent in insertion order; the credentials come first. */
  query?: Map<string, string>;
  body?: JsonValue;
  /** The signed-in customer's user token, which lets the shop's gateway show them their own orders; sent only to the user API's origin. */
  userToken?: string;
}

const defaultHeaders = { 'Content-type': 'application/json', Accept: 'application/json' };

/** What a request needs of a reply: a fetch response, or the answer to the same request made early. */
interface HttpReply {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

/**
 * How long a GET may wait for its reply to start. The client's own time-out is for
 * connecting, which fetch cannot time apart from waiting for the reply; a shop on
 * modest hosting often takes several seconds to answer, so the screens bound their
 * waits themselves (8 seconds for browsing, 10 for the compact home's categories) and
 * fall back to the cache. This limit only ends a GET nobody gives up on earlier; it is
 * longer than every screen's wait, so a screen's time-out always takes its failure
 * branch. Only GETs are limited: they are safe to abandon, whereas a POST or PUT the
 * shop has already accepted would show as failed, and a retry would repeat it (a
 * second order).
 */
export const getReplyTimeoutMs = 20_000;

/**
 * The customer's user token belongs to the user API. The shop's REST address gets it only
 * when it is on the user API's own origin (the store gateway, which proves the customer
 * with it); a shop on another host never receives it.
 */
function mayCarryUserToken(url: string): boolean {
  const userApi = wpUserApiConfig()?.baseUrl;
  if (!userApi) return false;
  try {
    return new URL(url).origin === new URL(userApi).origin;
  } catch {
    return false;
  }
}

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch reports "fetch failed" and keeps the network error as its cause.
  return error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message;
}

/** The reply limit's reason for giving up, told apart from a failed connection. */
class ReplyLimitReached extends Error {
  override name = 'ReplyLimitReached';
}

/** The WordPress error in a refusal's body: its code and message, and its data when an object. */
function shopRefusal(body: string): ShopRefusal | undefined {
  try {
    const reply = JSON.parse(body) as { code?: unknown; message?: unknown; data?: unknown };
    if (typeof reply.code !== 'string' || typeof reply.message !== 'string') return undefined;
    const data =
      reply.data !== null && typeof reply.data === 'object' && !Array.isArray(reply.data) ? (reply.data as Record<string, unknown>) : {};
    return { code: reply.code, message: reply.message, data };
  } catch {
    return undefined;
  }
}

/**
 * The reply to a request made early, or undefined when that request failed: a failure that
 * early (a connection not up yet) is not the app's answer, so the app then asks itself.
 * Rejects with the signal's reason when the limit comes first.
 */
function earlyAnswer(early: Promise<EarlyReply>, signal: AbortSignal): Promise<HttpReply | undefined> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    early.then(
      ({ ok, status, text }) => resolve({ ok, status, text: async () => text }),
      () => resolve(undefined),
    );
  });
}

/** The HTTP side of the shop's REST API: base address, headers, time-out, logging. No retries. */
export class WooCommerceApiService {
  private readonly baseUrl = getEnvText('WC_API_BASE_URL');
  private readonly log = new RequestLogger([AppSecrets.wcConsumerKey, AppSecrets.wcConsumerSecret]);
  private readonly logTraffic = getEnvFlag('APP_DEBUG');

  /**
   * Runs one request and gives its JSON body as `read` reads it, or why there is none; it
   * never throws. No connection (`offline`), a GET past its reply limit (`timeout`) and a
   * status outside 200–299 (`http`) are logged as errors. A 2xx body that is not JSON or
   * that `read` refuses (`unreadable`) is noted only: the shop answered, so it is no fault
   * of the connection.
   */
  async request<T>(method: HttpMethod, path: string, options: RequestOptions, read: (body: JsonValue) => T): Promise<ShopResult<T>> {
    let reply: { ok: boolean; status: number; text: string };
    try {
      const url = this.urlOf(path, options.query);
      const body = options.body === undefined ? undefined : JSON.stringify(options.body);
      if (this.logTraffic) this.log.request(method, url, body);
      const headers =
        options.userToken && mayCarryUserToken(url) ? { ...defaultHeaders, Authorization: `Bearer ${options.userToken}` } : defaultHeaders;
      const init: RequestInit = { method, headers, body };
      const early = method === 'GET' && path === '/products' ? takeEarlyFirstPage(url) : undefined;
      const response = method === 'GET' ? await this.fetchWithReplyLimit(url, init, early) : await fetch(url, init);
      reply = { ok: response.ok, status: response.status, text: await response.text() };
      if (this.logTraffic) this.log.reply(method, path, reply.status, reply.text);
    } catch (error) {
      this.log.failure(method, path, reasonOf(error));
      return shopFailure(error instanceof ReplyLimitReached ? 'timeout' : 'offline');
    }
    const { ok, status, text } = reply;
    if (!ok) {
      const refusal = shopRefusal(text);
      this.log.failure(method, path, `HTTP ${status}${refusal ? `: ${refusal.message}` : ''}`);
      return shopFailure('http', status, refusal);
    }
    let body: JsonValue;
    try {
      body = JSON.parse(text) as JsonValue;
    } catch {
      this.log.unreadable(method, path, 'the body is not JSON');
      return shopFailure('unreadable');
    }
    try {
      return shopAnswer(read(body));
    } catch (error) {
      this.log.unreadable(method, path, reasonOf(error));
      return shopFailure('unreadable');
    }
  }

  private urlOf(path: string, query: Map<string, string> | undefined): string {
    if (!this.baseUrl) throw new Error('WC_API_BASE_URL is not set');
    const search = query && query.size > 0 ? `?${new URLSearchParams([...query]).toString()}` : '';
    return `${this.baseUrl.replace(/\/+$/, '')}${path}${search}`;
  }

  /** `early`: the same request made before the app started, waited for within the same limit. */
  private async fetchWithReplyLimit(url: string, init: RequestInit, early?: Promise<EarlyReply>): Promise<HttpReply> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new ReplyLimitReached(`the shop did not answer within ${getReplyTimeoutMs / 1000} seconds`)),
      getReplyTimeoutMs,
    );
    try {
      const answered = early && (await earlyAnswer(early, controller.signal));
      return answered ?? (await fetch(url, { ...init, signal: controller.signal }));
    } catch (error) {
      // Whatever form the fetch gives its abort, a request stopped at the limit timed out.
      throw controller.signal.aborted ? (controller.signal.reason as Error) : error;
    } finally {
      clearTimeout(timer);
    }
  }
}
