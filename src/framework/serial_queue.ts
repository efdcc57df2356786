/**
 * Runs async actions one after another per key. Stores that read a stored value,
 * change it and write it back use this so that two operations started together
 * cannot overwrite each other's change.
 */
const tails = new Map<string, Promise<unknown>>();

export function runSerially<T>(key: string, action: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(action, action);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
