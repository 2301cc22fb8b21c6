type Operation = 'read' | 'write';

/**
 * What AsyncStorage 2.x can hold on Android. Its legacy store keeps every key in
 * one SQLite table (node_modules/@react-native-async-storage/async-storage/android/
 * src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java
 * line 44: `AsyncStorage_db_size` MB, 6 by default in android/config.gradle
 * `getDatabaseSize`), and reads a value through a Cursor (AsyncStorageModule.java
 * `multiGet`, lines 108-141), whose window Android holds to 2 MB
 * (com.android.internal.R.integer.config_cursorWindowSize): a longer row fails with
 * SQLiteBlobTooBigException, handed to JS as the error's message. A write past the
 * database's size fails with SQLiteFullException, and `multiSet` (lines 168-227)
 * rolls its whole transaction back. Sizes are counted in UTF-8 bytes, as SQLite
 * stores the texts; the table's own overhead is left out.
 */
export const ANDROID_LIMITS = {
  databaseBytes: 6 * 1024 * 1024,
  cursorWindowBytes: 2 * 1024 * 1024,
};

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * An in-memory store of texts standing in for the key-value store and secure
 * storage. Operations on one key are carried out in the order they were issued,
 * each in a later turn of the event loop; a test can make the next read or
 * write of a key fail. With `limits`, reads and writes fail where Android's would.
 */
export class MemoryStore {
  private values = new Map<string, string>();
  private queues = new Map<string, Promise<unknown>>();
  private failures: { op: Operation; key: string; error: Error }[] = [];
  /** Every operation carried out, in order: "read key" or "write key=value". */
  readonly operations: string[] = [];

  constructor(private readonly limits?: typeof ANDROID_LIMITS) {}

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

  /** Every stored key, looked at directly. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /** What the values take in the database, in UTF-8 bytes of keys and values. */
  storedBytes(): number {
    let total = 0;
    for (const [key, value] of this.values) total += bytes(key) + bytes(value);
    return total;
  }

  failNext(op: Operation, key: string, error = new Error(`${op} of ${key} failed`)): void {
    this.failures.push({ op, key, error });
  }

  writesOf(key: string): string[] {
    const prefix = `write ${key}=`;
    return this.operations.filter((o) => o.startsWith(prefix)).map((o) => o.slice(prefix.length));
  }

  getItem = (key: string): Promise<string | null> => this.enqueue([key], () => this.read(key));

  setItem = (key: string, value: string): Promise<void> =>
    this.enqueue([key], () => this.write([[key, value]]));

  getItems = (keys: string[]): Promise<(string | null)[]> =>
    this.enqueue(keys, () => keys.map((key) => this.read(key)));

  setItems = (entries: [string, string][]): Promise<void> =>
    this.enqueue(
      entries.map(([key]) => key),
      () => this.write(entries),
    );

  removeItems = (keys: string[]): Promise<void> =>
    this.enqueue(keys, () => {
      for (const key of keys) {
        this.operations.push(`remove ${key}`);
        this.values.delete(key);
      }
    });

  private read(key: string): string | null {
    this.takeFailure('read', key);
    this.operations.push(`read ${key}`);
    const value = this.values.get(key) ?? null;
    if (
      value !== null &&
      this.limits &&
      bytes(key) + bytes(value) > this.limits.cursorWindowBytes
    ) {
      throw new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
    }
    return value;
  }

  private write(entries: [string, string][]): void {
    for (const [key] of entries) this.takeFailure('write', key);
    if (this.limits) {
      const after = new Map(this.values);
      for (const [key, value] of entries) after.set(key, value);
      let total = 0;
      for (const [key, value] of after) total += bytes(key) + bytes(value);
      if (total > this.limits.databaseBytes) {
        throw new Error('database or disk is full (code 13 SQLITE_FULL)');
      }
    }
    for (const [key, value] of entries) {
      this.operations.push(`write ${key}=${value}`);
      this.values.set(key, value);
    }
  }

  private takeFailure(op: Operation, key: string): void {
    const index = this.failures.findIndex((f) => f.op === op && f.key === key);
    if (index === -1) return;
    const [failure] = this.failures.splice(index, 1);
    throw failure!.error;
  }

  /** Runs after every earlier operation on any of `keys`, in a later turn of the event loop. */
  private enqueue<T>(keys: string[], run: () => T): Promise<T> {
    const previous = Promise.all(
      keys.map((key) => (this.queues.get(key) ?? Promise.resolve()).catch(() => undefined)),
    );
    const next = previous
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(run);
    for (const key of keys) this.queues.set(key, next);
    return next;
  }
}

/** The key-value store as Android's AsyncStorage bounds it; secure storage has no such limits here. */
export const keyValueStore = new MemoryStore(ANDROID_LIMITS);
export const secureStore = new MemoryStore();

/** Module shapes for jest.mock of the platform adapters. */
export const keyValueStoreModule = {
  // AsyncStorage's getItem answers an empty stored text as none
  // (node_modules/@react-native-async-storage/async-storage/src/AsyncStorage.native.ts, line 66).
  getItem: async (key: string) => (await keyValueStore.getItem(key)) || null,
  setItem: (key: string, value: string) => keyValueStore.setItem(key, value),
  getItems: (keys: string[]) => keyValueStore.getItems(keys),
  setItems: (entries: [string, string][]) => keyValueStore.setItems(entries),
  removeItems: (keys: string[]) => keyValueStore.removeItems(keys),
};

export const secureStoreModule = {
  getSecureItem: (key: string) => secureStore.getItem(key),
  setSecureItem: (key: string, value: string) => secureStore.setItem(key, value),
};
