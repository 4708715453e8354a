/**
 * A device key-value store of texts, the layer under the typed preferences and
 * the secure store. Implementations may be slow and asynchronous; ordering and
 * caching are done above them by `OrderedStore`.
 */
export interface TextStore {
  /** Every key with its text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Keeps a copy of a `TextStore` in memory, read from the device once on first
 * use, and applies every operation to it in the order of the calls: a read
 * started after a write, even one nobody waited for, sees that write. Device
 * writes go one at a time through a queue, in the same order; a write's promise
 * settles when the device has taken it (or failed to).
 */
export class OrderedStore {
  private memory: Promise<Map<string, string>> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly device: TextStore) {}

  private loaded(): Promise<Map<string, string>> {
    if (this.memory === null) {
      const loading = this.device.readAll().then((all) => new Map(all));
      this.memory = loading;
      // A failed load fails the operations waiting on it; the next one tries again.
      loading.catch(() => {
        if (this.memory === loading) this.memory = null;
      });
    }
    return this.memory;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const done = this.queue.then(task);
    this.queue = done.catch(() => undefined);
    return done;
  }

  read(key: string): Promise<string | null> {
    return this.loaded().then((memory) => memory.get(key) ?? null);
  }

  keys(): Promise<string[]> {
    return this.loaded().then((memory) => [...memory.keys()]);
  }

  /** Stores `text` under `key`; `null` removes the key. */
  write(key: string, text: string | null): Promise<void> {
    return this.loaded().then((memory) => {
      if (text === null) {
        memory.delete(key);
        return this.enqueue(() => this.device.remove(key));
      }
      memory.set(key, text);
      return this.enqueue(() => this.device.write(key, text));
    });
  }

  /** Removes every key for which `drop` holds, in one step. */
  removeWhere(drop: (key: string) => boolean): Promise<void> {
    return this.loaded().then((memory) => {
      const gone = [...memory.keys()].filter(drop);
      for (const key of gone) memory.delete(key);
      return this.enqueue(async () => {
        for (const key of gone) await this.device.remove(key);
      });
    });
  }

  clear(): Promise<void> {
    return this.loaded().then((memory) => {
      memory.clear();
      return this.enqueue(() => this.device.clear());
    });
  }
}
