import { StorageKey } from '@/app/storage_keys';
import { storage } from '@/framework/storage';
import { localIsoTimestamp } from '@/framework/time';

import { errorStack } from './startup_cycle';

/** Keeps the text of the last failure; a failure to save it is ignored. */
export async function persistError(text: string): Promise<void> {
  try {
    await storage().save(StorageKey.lastErrorLog, text);
  } catch {
    // Nothing sensible is left to do when even the error log cannot be written.
  }
}

export function uncaughtAsyncErrorText(error: unknown, now: Date = new Date()): string {
  return `${localIsoTimestamp(now)}\nUncaught async error: ${String(error)}\n${errorStack(error)}`;
}

export function unhandledUiErrorText(error: unknown, now: Date = new Date()): string {
  return `${localIsoTimestamp(now)}\nUnhandled UI error: ${String(error)}\n${errorStack(error)}`;
}

/** Records an error from a hook; never throws. */
export function recordError(text: () => string): void {
  try {
    void persistError(text());
  } catch {
    // The hooks must never throw.
  }
}
