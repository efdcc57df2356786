/*
 * Runs `runStartupAttempts` on scripted outcomes to pin its sequence: a failed first attempt is
 * logged and the preferences are cleared before the second, whose failure is logged too and yields
 * undefined. `recorder` puts logging and clearing into one shared list, so their relative order
 * can be compared.
 */
import { describe, expect, it } from 'vitest';
import { AppFramework } from '../framework/app_framework';
import { runStartupAttempts } from './startup_cycle';

function recorder(outcomes: (() => Promise<AppFramework>)[]) {
  const events: string[] = [];
  let call = 0;
  return {
    events,
    deps: {
      // Each attempt takes the next outcome, so a test must script as many as it expects attempts.
      initialize: () => outcomes[call++]!(),
      // Keeps only the second line of the log text, the one with the attempt number and the error.
      persistError: async (text: string) => void events.push(`log:${text.split('\n')[1]}`),
      clearPreferences: async () => void events.push('clear'),
      timeoutMs: 50,
    },
  };
}

describe('start-up attempts', () => {
  it('logs both failures in turn and clears preferences once between them', async () => {
    const { events, deps } = recorder([
      () => Promise.reject(new Error('Settings file .env is missing')),
      () => Promise.reject(new Error('Settings file .env is missing')),
    ]);
    await expect(runStartupAttempts(deps)).resolves.toBeUndefined();
    expect(events).toEqual([
      'log:Init failed (attempt 1): Error: Settings file .env is missing',
      'clear',
      'log:Init failed (attempt 2): Error: Settings file .env is missing',
    ]);
  });

  it('counts a slow attempt as failed and succeeds on the second', async () => {
    const framework = new AppFramework();
    // The first promise never settles, so only the 50 ms limit can end that attempt.
    const { events, deps } = recorder([() => new Promise<AppFramework>(() => undefined), async () => framework]);
    await expect(runStartupAttempts(deps)).resolves.toBe(framework);
    expect(events).toEqual(['log:Init failed (attempt 1): TimeoutError: Initialisation timed out', 'clear']);
  });
});
