import type { AppFramework } from '@/framework/app_framework';
import { localIsoTimestamp, withTimeout } from '@/framework/time';

export const attemptTimeoutMs = 15_000;
export const startupFailedMessage = 'App startup failed. Tap retry.';

export interface StartupDependencies {
  initialize(): Promise<AppFramework>;
  persistError(text: string): Promise<void>;
  clearPreferences(): Promise<void>;
  timeoutMs?: number;
}

/**
 * The stack trace, without the first line(s) that repeat the error's text: the log
 * writes the message once, then the stack ("no-stack" when there is none).
 */
export function errorStack(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return 'no-stack';
  const head = String(error);
  const stack = error.stack.startsWith(head) ? error.stack.slice(head.length).replace(/^\n/, '') : error.stack;
  return stack.trim() === '' ? 'no-stack' : stack;
}

/**
 * Two initialisation attempts, each waited for at most 15 s. Each failure is written
 * to the error log before the next step; after the first one the plain preferences
 * are emptied. Resolves with the framework, or undefined when both attempts failed.
 */
export async function runStartupAttempts(deps: StartupDependencies): Promise<AppFramework | undefined> {
  for (const attempt of [1, 2]) {
    try {
      return await withTimeout(deps.initialize(), deps.timeoutMs ?? attemptTimeoutMs, 'Initialisation timed out');
    } catch (error) {
      const text = `${localIsoTimestamp()}\nInit failed (attempt ${attempt}): ${String(error)}\n${errorStack(error)}`;
      await deps.persistError(text);
      if (attempt === 1) await deps.clearPreferences();
    }
  }
  return undefined;
}
