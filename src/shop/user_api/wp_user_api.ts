import { Logger } from '@/framework/logger';
import type { UserMetaDataItem } from '@/shop/customer/customer_address';
import type { WpMetaEntry } from '@/shop/user_api/wp_user_meta';

import { wpUserApiClientName, wpUserApiConfig } from './wp_user_api_config';
import { failureKindOf, WpConnectionError, WpHttpError, WpUserApiFailure } from './wp_user_api_errors';
import { wpForgetUser, wpStoredUser, wpStoreUser, type WpUser, wpUserFromJson } from './wp_user_store';

/** No call may hang a screen: past this the call fails as a connection time-out. */
export const wpUserApiTimeoutMs = 30_000;
/** A sign-in (nonce and login) that has not answered by then is given up. */
export const wpLoginWaitMs = 15_000;
/** A registration (nonce and registration) that has not answered by then is given up. */
export const wpRegistrationWaitMs = 25_000;

export interface WpUserApiResponse<T> {
  status: number;
  message: string;
  data: T;
}

/** What registration sends along with the e-mail and password. */
export interface WpRegistrationArgs {
  first_name: string;
  billing_email: string;
}

/** A user as user info and customer info carry it (without a token). */
export interface WpUserProfile {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  avatar: string;
  created_at: string;
}

export interface WpUserInfo extends WpUserProfile {
  meta: WpMetaEntry[];
}

export interface WpCustomerInfo extends WpUserProfile {
  role: string;
  billing: Record<string, string>;
  shipping: Record<string, string>;
}

/** Names, meta updates, or both; at least one. */
export interface WpUserUpdate {
  first_name?: string;
  last_name?: string;
  meta?: readonly UserMetaDataItem[];
}

type Fetch = typeof fetch;

interface CallOptions {
  body?: Record<string, unknown>;
  token?: string;
  /** The wait of the operation the call belongs to; the call also keeps its own. */
  signal?: AbortSignal;
}

const jsonObject = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function profileFromJson(value: Record<string, unknown>): WpUserProfile {
  return {
    id: typeof value.id === 'number' ? value.id : 0,
    username: text(value.username),
    email: text(value.email),
    first_name: text(value.first_name),
    last_name: text(value.last_name),
    display_name: text(value.display_name),
    avatar: text(value.avatar),
    created_at: text(value.created_at),
  };
}

function metaFromJson(value: unknown): WpMetaEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const item = jsonObject(entry);
    if (!item || typeof item.key !== 'string') return [];
    const values = Array.isArray(item.value) ? item.value.filter((v): v is string => typeof v === 'string') : [];
    return [{ key: item.key, value: values }];
  });
}

function addressBlock(value: unknown): Record<string, string> {
  const block = jsonObject(value) ?? {};
  return Object.fromEntries(Object.entries(block).map(([key, entry]) => [key, text(entry)]));
}

/**
 * The shop's WordPress user-API plug-in (`wpapp` routes, protocol v3). Failures throw
 * `WpUserApiFailure` for the plug-in's known refusals and `WpHttpError` for everything
 * else. The signed-in user's token travels only in the Authorization header.
 */
export class WpUserApi {
  constructor(
    readonly baseUrl: string,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
    private readonly debug = false,
  ) {}

  /** The address of a `/wpapp/...` route in the REST prefix form. */
  routeUrl(route: string): string {
    return `${this.baseUrl}/wp-json${route}`;
  }

  async fetchNonce(signal?: AbortSignal): Promise<string> {
    const reply = await this.call('GET', '/wpapp/auth/v3/nonce', { signal });
    const nonce = jsonObject(reply.data)?.nonce;
    if (typeof nonce !== 'string' || nonce === '') throw new WpHttpError(200, reply, 'The nonce answer has no nonce');
    return nonce;
  }

  /** Signs in within `wpLoginWaitMs`; on success the user is kept on the device. */
  login(email: string, password: string): Promise<WpUserApiResponse<WpUser>> {
    return this.withinWait(wpLoginWaitMs, async (signal) => {
      const nonce = await this.fetchNonce(signal);
      return this.signedIn(await this.call('POST', '/wpapp/auth/v3/login', { body: { email, password, nonce }, signal }), signal);
    });
  }

  /** Registers a WooCommerce customer; the new customer is signed in. */
  registerWooCustomer(args: WpRegistrationArgs, email: string, password: string): Promise<WpUserApiResponse<WpUser>> {
    return this.register(args, email, password, true);
  }

  /** Registers a plain WordPress user; the new user is signed in. */
  registerWordPressUser(args: WpRegistrationArgs, email: string, password: string): Promise<WpUserApiResponse<WpUser>> {
    return this.register(args, email, password, false);
  }

  private async register(
    args: WpRegistrationArgs,
    email: string,
    password: string,
    wcRegister: boolean,
  ): Promise<WpUserApiResponse<WpUser>> {
    return this.withinWait(wpRegistrationWaitMs, async (signal) => {
      const nonce = await this.fetchNonce(signal);
      const body = { email, password, wc_register: wcRegister, nonce, args: { ...args } };
      return this.signedIn(await this.call('POST', '/wpapp/api/v3/user/register', { body, signal }), signal);
    });
  }

  /**
   * Keeps the user of a successful sign-in or registration answer, unless the operation's
   * wait ran out meanwhile: the screen has told the shopper it failed, so nobody is signed in.
   */
  private async signedIn(reply: WpUserApiResponse<unknown>, signal: AbortSignal): Promise<WpUserApiResponse<WpUser>> {
    const user = wpUserFromJson(reply.data);
    if (!user) throw new WpHttpError(reply.status, reply, 'The answer carries no signed-in user');
    if (signal.aborted) throw new WpConnectionError(true, `${wpUserApiClientName} request failed: timed out`);
    await wpStoreUser(user);
    return { ...reply, data: user };
  }

  /** Runs an operation of several calls within one wait; past it the call in flight is abandoned. */
  private async withinWait<T>(waitMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const wait = new AbortController();
    const timer = setTimeout(() => wait.abort(), waitMs);
    try {
      return await run(wait.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  async userInfo(): Promise<WpUserApiResponse<WpUserInfo>> {
    const reply = await this.call('GET', '/wpapp/api/v3/user/info', { token: await this.token() });
    const data = jsonObject(reply.data) ?? {};
    return { ...reply, data: { ...profileFromJson(data), meta: metaFromJson(data.meta) } };
  }

  async updateUserInfo(update: WpUserUpdate): Promise<WpUserApiResponse<{ id: number }>> {
    const body: Record<string, unknown> = {};
    if (update.first_name !== undefined) body.first_name = update.first_name;
    if (update.last_name !== undefined) body.last_name = update.last_name;
    if (update.meta !== undefined) body.meta = update.meta.map(({ key, value, action }) => ({ key, value, action }));
    const reply = await this.call('POST', '/wpapp/api/v3/user/update', { body, token: await this.token() });
    await this.keepNames(update);
    return { ...reply, data: { id: Number(jsonObject(reply.data)?.id ?? 0) } };
  }

  /** The signed-in user kept on the device carries the names the shop now has (reviews are signed with them). */
  private async keepNames(update: WpUserUpdate): Promise<void> {
    if (update.first_name === undefined && update.last_name === undefined) return;
    const user = await wpStoredUser();
    if (!user) return;
    // The plug-in trims the names it keeps.
    await wpStoreUser({
      ...user,
      first_name: update.first_name?.trim() ?? user.first_name,
      last_name: update.last_name?.trim() ?? user.last_name,
    });
  }

  async wooCustomerInfo(): Promise<WpUserApiResponse<WpCustomerInfo>> {
    const reply = await this.call('GET', '/wpapp/api/v3/user/customer', { token: await this.token() });
    const data = jsonObject(reply.data) ?? {};
    return {
      ...reply,
      data: { ...profileFromJson(data), role: text(data.role), billing: addressBlock(data.billing), shipping: addressBlock(data.shipping) },
    };
  }

  async deleteUser(): Promise<WpUserApiResponse<{ id: number; deleted: boolean }>> {
    const reply = await this.call('POST', '/wpapp/api/v3/user/delete', { token: await this.token() });
    const data = jsonObject(reply.data) ?? {};
    return { ...reply, data: { id: Number(data.id ?? 0), deleted: data.deleted === true } };
  }

  /** Revokes the token in the shop; the device forgets the user whatever the answer. */
  async logout(): Promise<void> {
    const user = await wpStoredUser();
    try {
      if (user) await this.call('POST', '/wpapp/api/v3/user/logout', { token: user.token });
    } finally {
      await wpForgetUser();
    }
  }

  /** The stored user's token; without a signed-in user the call is refused before it is sent. */
  private async token(): Promise<string> {
    const user = await wpStoredUser();
    if (!user) throw new WpUserApiFailure('invalid_user_token', 'Nobody is signed in on this device.');
    return user.token;
  }

  private async call(method: 'GET' | 'POST', route: string, options: CallOptions = {}): Promise<WpUserApiResponse<unknown>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const own = new AbortController();
    const timer = setTimeout(() => own.abort(), wpUserApiTimeoutMs);
    const signal = options.signal ? AbortSignal.any([own.signal, options.signal]) : own.signal;
    let status: number;
    let received: string;
    try {
      if (signal.aborted) throw new Error('timed out');
      const response = await this.fetcher(this.routeUrl(route), { method, headers, body, signal });
      status = response.status;
      received = await response.text();
    } catch (error) {
      const timedOut = signal.aborted;
      const reason = timedOut ? 'timed out' : error instanceof Error ? error.message : String(error);
      if (this.debug) Logger.error(`${wpUserApiClientName} ${method} ${route} failed: ${reason}`);
      throw new WpConnectionError(timedOut, `${wpUserApiClientName} request failed: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
    if (this.debug) Logger.info(`${wpUserApiClientName} ${method} ${route} -> ${status}`);
    return this.answer(status, received);
  }

  private answer(status: number, received: string): WpUserApiResponse<unknown> {
    let decoded: unknown = received;
    try {
      decoded = JSON.parse(received) as unknown;
    } catch {
      // Not JSON: the text itself travels with the transport error.
    }
    const reply = jsonObject(decoded);
    if (status === 200 && reply && reply.status === 200) {
      return { status: 200, message: text(reply.message), data: reply.data };
    }
    const kind = failureKindOf(reply?.code);
    if (kind) throw new WpUserApiFailure(kind, text(reply?.message));
    throw new WpHttpError(status, decoded, `${wpUserApiClientName} answered HTTP ${status}`);
  }
}

/** The client for the configured shop; fails when start-up could not initialise it. */
export function wpUserApi(): WpUserApi {
  const config = wpUserApiConfig();
  if (!config) throw new Error(`${wpUserApiClientName} is not initialised`);
  return new WpUserApi(config.baseUrl, undefined, config.debug);
}
