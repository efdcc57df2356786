import { MemoryKeyValueStore } from '@/framework/storage';

/** A memory store whose reads and writes take a few milliseconds each, so that interleavings show. */
export class SlowStore extends MemoryKeyValueStore {
  private tick = 0;

  private pause(): Promise<void> {
    // A fixed pattern of delays instead of random ones keeps runs repeatable.
    const ms = [3, 0, 5, 1, 4, 2][this.tick++ % 6];
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  override async read(key: string): Promise<string | undefined> {
    await this.pause();
    return super.read(key);
  }

  override async save(key: string, value: string): Promise<void> {
    await this.pause();
    return super.save(key, value);
  }
}
