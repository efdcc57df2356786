/**
 * Named busy locks of one screen: while a lock is held its action's button is busy
 * and further taps do nothing.
 */
export class BusyLocks {
  private readonly held = new Set<string>();
  private readonly watchers = new Set<() => void>();
  /** Changes whenever a lock is taken or released (for redrawing). */
  version = 0;

  isLocked(name: string): boolean {
    return this.held.has(name);
  }

  /** Runs `action` under the lock; returns undefined without running it when the lock is held. */
  async lockRelease<T>(name: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.held.has(name)) return undefined;
    this.held.add(name);
    this.notify();
    try {
      return await action();
    } finally {
      this.held.delete(name);
      this.notify();
    }
  }

  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private notify(): void {
    this.version++;
    for (const watcher of this.watchers) watcher();
  }
}
