import { TimeoutError, withTimeout } from '@/framework/time';

/**
 * Why a shop request gave no answer to use: `offline` the request could not be sent or
 * its connection failed, `timeout` no answer within the time allowed, `http` a status
 * outside 200–299, `unreadable` a 2xx answer that is not JSON or not of the expected shape.
 */
export type ShopFailureReason = 'offline' | 'timeout' | 'http' | 'unreadable';

/** A refusal in the shop's own words, as WordPress answers one: a code, a message for people, and data. */
export interface ShopRefusal {
  code: string;
  message: string;
  data: Record<string, unknown>;
}

export interface ShopFailure {
  ok: false;
  reason: ShopFailureReason;
  /** The status the shop answered with, when it answered. */
  status?: number;
  /** The shop's refusal, when its answer was one (an `http` failure with a WordPress error body). */
  refusal?: ShopRefusal;
}

/** What every shop request answers: the data, or why there is none. */
export type ShopResult<T> = { ok: true; data: T } | ShopFailure;

export function shopAnswer<T>(data: T): ShopResult<T> {
  return { ok: true, data };
}

export function shopFailure(reason: ShopFailureReason, status?: number, refusal?: ShopRefusal): ShopFailure {
  const failure: ShopFailure = status === undefined ? { ok: false, reason } : { ok: false, reason, status };
  if (refusal) failure.refusal = refusal;
  return failure;
}

/** The statuses with which a gateway or proxy in front of the shop (the store gateway among them) says it could not reach it. */
const shopNotReachedStatuses: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * After a failure: whether the device is offline. Only a shop that could not be reached (no
 * connection, no answer in time, or a gateway in front of it saying so) may mean that, and
 * `isOffline` (the connectivity check) then tells a device offline from a shop that is down.
 * A shop that answered, even with a refusal or a body the app cannot read, is not checked.
 */
export async function offlineAfter(failure: ShopFailure, isOffline: () => Promise<boolean>): Promise<boolean> {
  const notReached =
    failure.reason === 'offline' ||
    failure.reason === 'timeout' ||
    (failure.reason === 'http' && shopNotReachedStatuses.has(failure.status ?? 0));
  return notReached && (await isOffline());
}

/** For log lines: "http 503", "timeout". */
export function describeShopFailure(failure: ShopFailure): string {
  return failure.status === undefined ? failure.reason : `${failure.reason} ${failure.status}`;
}

/** The data, or `fallback` when there is none (for the places where a failed request counts as an empty one). */
export function dataOr<T>(result: ShopResult<T>, fallback: T): T {
  return result.ok ? result.data : fallback;
}

/**
 * The answer if it comes within `ms`, else a time-out failure; the request itself goes on.
 * The screens bound their waits this way, shorter than the client's own limit.
 */
export async function withinWait<T>(work: Promise<ShopResult<T>>, ms: number): Promise<ShopResult<T>> {
  try {
    return await withTimeout(work, ms, 'the screen stopped waiting');
  } catch (error) {
    if (error instanceof TimeoutError) return shopFailure('timeout');
    throw error;
  }
}
