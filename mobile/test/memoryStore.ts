type Operation = 'read' | 'write';

/**
 * An in-memory store of texts standing in for the key-value store and secure
 * storage. Operations on one key are carried out in the order they were issued,
 * each in a later turn of the event loop; a test can make the next read or
 * write of a key fail.
 */
export class MemoryStore {
  private values = new Map<string, string>();
  private queues = new Map<string, Promise<unknown>>();
  private failures: { op: Operation; key: string; error: Error }[] = [];
  /** Every operation carried out, in order: "read key" or "write key=value". */
  readonly operations: string[] = [];

  reset(entries: Record<string, string> = {}): void {
    this.values = new Map(Object.entries(entries));
    this.queues.clear();
    this.failures = [];
    this.operations.length = 0;
  }

  /** The stored value, looked at directly (no operation is recorded). */
  peek(key: string): string | undefined {
    return this.values.get(key);
  }

  failNext(op: Operation, key: string, error = new Error(`${op} of ${key} failed`)): void {
    this.failures.push({ op, key, error });
  }

  writesOf(key: string): string[] {
    const prefix = `write ${key}=`;
    return this.operations.filter((o) => o.startsWith(prefix)).map((o) => o.slice(prefix.length));
  }

  getItem = (key: string): Promise<string | null> =>
    this.enqueue(key, () => {
      this.takeFailure('read', key);
      this.operations.push(`read ${key}`);
      return this.values.get(key) ?? null;
    });

  setItem = (key: string, value: string): Promise<void> =>
    this.enqueue(key, () => {
      this.takeFailure('write', key);
      this.operations.push(`write ${key}=${value}`);
      this.values.set(key, value);
    });

  private takeFailure(op: Operation, key: string): void {
    const index = this.failures.findIndex((f) => f.op === op && f.key === key);
    if (index === -1) return;
    const [failure] = this.failures.splice(index, 1);
    throw failure!.error;
  }

  private enqueue<T>(key: string, run: () => T): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(run);
    this.queues.set(key, next);
    return next;
  }
}

export const keyValueStore = new MemoryStore();
export const secureStore = new MemoryStore();

/** Module shapes for jest.mock of the platform adapters. */
export const keyValueStoreModule = {
  getItem: (key: string) => keyValueStore.getItem(key),
  setItem: (key: string, value: string) => keyValueStore.setItem(key, value),
};

export const secureStoreModule = {
  getSecureItem: (key: string) => secureStore.getItem(key),
  setSecureItem: (key: string, value: string) => secureStore.setItem(key, value),
};
