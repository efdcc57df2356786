import { getEnv, settingsLoaded } from './settings';

/**
 * The one app logger: information and error lines, printed only in debug mode
 * (APP_DEBUG, which defaults to on for the logger). Listeners see every line
 * whatever the mode, which is how tests observe logging.
 */
export type LogLevel = 'info' | 'error';
export interface LogLine {
  level: LogLevel;
  message: string;
}
type LogListener = (line: LogLine) => void;

const listeners = new Set<LogListener>();

function debugMode(): boolean {
  if (!settingsLoaded()) return true;
  return getEnv('APP_DEBUG', true) === true;
}

function write(level: LogLevel, message: string): void {
  for (const listener of listeners) listener({ level, message });
  if (!debugMode()) return;
  if (level === 'error') console.error(message);
  else console.info(message);
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export const Logger = {
  info(message: string): void {
    write('info', message);
  },
  error(message: string): void {
    write('error', message);
  },
  /** Subscribes to every log line; returns the unsubscribe function. */
  listen(listener: LogListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
