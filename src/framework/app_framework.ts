import type { AppRouter } from './routing';
import { loadSettings } from './settings';
import { storage } from './storage';

/**
 * One start-up attempt. An attempt abandoned at its time limit goes on running; once a
 * later attempt has begun, the earlier one must install nothing process-wide (settings,
 * store configuration, language, themes, the kept framework), or it could replace what
 * the attempt that succeeded installed.
 */
export class StartupAttempt {
  private static latest = 0;
  private readonly generation = ++StartupAttempt.latest;

  get isCurrent(): boolean {
    return this.generation === StartupAttempt.latest;
  }

  /** Stops a superseded attempt before its next install. */
  claim(): void {
    if (!this.isCurrent) throw new Error(`Start-up attempt ${this.generation} was superseded`);
  }
}

/**
 * The framework instance: what start-up builds and the app frame is made from.
 * Providers fill it during boot; it is kept for the life of the process.
 */
export class AppFramework {
  /** Without an attempt (tests, tools) the instance always counts as current. */
  constructor(private readonly attempt?: StartupAttempt) {}

  router?: AppRouter;
  initialRoute?: string;
  /** The persisted key under which the user-API client keeps the signed-in user. */
  authKey?: string;
  /** Values copied from the persisted store into memory at start. */
  readonly memory = new Map<string, string>();
  /** Shows the detailed error screen for uncaught UI errors (debug mode). */
  detailedErrors = false;

  /** False once a later start-up attempt began: this instance must install nothing more. */
  get isCurrent(): boolean {
    return this.attempt?.isCurrent ?? true;
  }

  /** Throws when a later start-up attempt began. */
  claim(): void {
    this.attempt?.claim();
  }

  setInitialRoute(route: string): void {
    this.initialRoute = route;
  }

  async syncKeys(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      const value = await storage().read(key);
      if (value === undefined) this.memory.delete(key);
      else this.memory.set(key, value);
    }
  }
}

export interface BootProvider {
  boot(framework: AppFramework): Promise<AppFramework>;
  afterBoot(framework: AppFramework): Promise<void>;
}

/** The two boot steps the framework runs during initialisation. */
export interface BootSteps {
  setUp(framework: AppFramework): Promise<AppFramework>;
  finished(framework: AppFramework): Promise<void>;
}

export type SettingsFileLoader = () => Promise<string>;

let kept: AppFramework | undefined;

/** The framework instance kept after a successful initialisation. */
export function currentFramework(): AppFramework | undefined {
  return kept;
}

/**
 * One initialisation: load the settings file (missing or empty fails), note the
 * start locale, run the providers' boot steps, then their after-boot steps.
 */
export async function initializeFramework(boot: BootSteps, readSettingsFile: SettingsFileLoader): Promise<AppFramework> {
  const attempt = new StartupAttempt();
  const settingsText = await readSettingsFile();
  attempt.claim();
  loadSettings(settingsText);
  const booted = await boot.setUp(new AppFramework(attempt));
  attempt.claim();
  await boot.finished(booted);
  attempt.claim();
  kept = booted;
  return booted;
}

declare global {
  interface Window {
    /**
     * Started by the settings prefetch script (startup/settings_prefetch.ts) so that the file arrives while the code is still loading;
     * null once the app has read the settings (a prefetch that comes later is not started then).
     */
    __settingsFilePrefetch?: Promise<Response | undefined> | null;
  }
}

/** The page's early read of the settings file, used once: a retry reads the file afresh. */
function takePrefetchedSettings(): Promise<Response | undefined> | undefined {
  if (typeof window === 'undefined') return undefined;
  const prefetched = window.__settingsFilePrefetch;
  window.__settingsFilePrefetch = null;
  return prefetched ?? undefined;
}

/** Fetches the packaged settings file ".env" next to the app. */
export async function fetchSettingsFile(): Promise<string> {
  const response = (await takePrefetchedSettings()) ?? (await fetch(`${import.meta.env.BASE_URL}.env`, { cache: 'no-store' }));
  if (!response.ok) throw new Error(`Settings file .env could not be loaded (HTTP ${response.status})`);
  const text = await response.text();
  if (text.trim() === '') throw new Error('Settings file .env is empty');
  // A server answering every path with the app's page is not a settings file.
  if (/^\s*</.test(text)) throw new Error('Settings file .env is missing');
  return text;
}
