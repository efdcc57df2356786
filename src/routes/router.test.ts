import { describe, expect, it } from 'vitest';
import { lazyPage, resolveRoute } from '../framework/routing';
import { appRouter } from './router';
import * as paths from './paths';

describe('route table', () => {
  it('starts at home and answers unknown names with the home page', () => {
    expect(appRouter.initialRoute).toBe('/home');
    expect(resolveRoute(appRouter, '/nowhere').path).toBe('/home');
    expect(resolveRoute(appRouter, '/no-connection').path).toBe('/no-connection');
  });

  it('registers only known paths, once each', () => {
    // Takes the values of the module's exports, so a newly added path counts as known without
    // touching this test.
    const known = new Set<string>(Object.values(paths));
    const registered = appRouter.routes.map((entry) => entry.path);
    // Comparing the filtered list with an empty one makes a failure name the unknown paths.
    expect(registered.filter((path) => !known.has(path))).toEqual([]);
    expect(new Set(registered).size).toBe(registered.length);
  });

  it('loads a page once, and tries again after a failed load', async () => {
    let calls = 0;
    const Page = () => null;
    const load = lazyPage(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Page;
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe(Page);
    await expect(load()).resolves.toBe(Page);
    // Three loads make two calls: the first fails and is not remembered, the second succeeds, and
    // the third reuses its result.
    expect(calls).toBe(2);
  });
});
