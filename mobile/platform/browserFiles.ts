// The web build's files: downloads and media-library copies kept in the browser's
// own storage, so that they outlive the page. The Origin Private File System where
// the browser lets a page write to it, IndexedDB where it does not. Only the .web
// twins import this module; the Android build keeps real files.
//
// A stored file is named by an address of its own, `browser-file:<folder>/<key>`,
// with the file's own name in the fragment where it differs; records keep it. The views cannot load such an address: `objectUrlOf` gives
// one they can, for as long as the page lives.

const SCHEME = 'browser-file:';

export type Folder = 'cache' | 'library';

export function storedFileUri(folder: Folder, key: string, displayName?: string): string {
  const fragment = displayName === undefined ? '' : `#${encodeURIComponent(displayName)}`;
  return `${SCHEME}${folder}/${encodeURIComponent(key)}${fragment}`;
}

export function isStoredFile(uri: string): boolean {
  return uri.startsWith(SCHEME);
}

function parse(uri: string): { folder: Folder; name: string; displayName: string } | undefined {
  if (!isStoredFile(uri)) return undefined;
  const [path = '', fragment] = uri.slice(SCHEME.length).split('#');
  const [folder, key, ...rest] = path.split('/');
  if ((folder !== 'cache' && folder !== 'library') || !key || rest.length > 0) return undefined;
  try {
    const name = decodeURIComponent(key);
    const displayName = fragment ? decodeURIComponent(fragment) : name;
    // Names come from media addresses: nothing may climb out of the folder.
    if (name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
      return undefined;
    }
    return { folder, name, displayName };
  } catch {
    return undefined;
  }
}

/** The file's own name, as a download or share sheet should call it. */
export function storedFileName(uri: string): string | undefined {
  return parse(uri)?.displayName;
}

/** A file being written: chunks go in, and only `commit` makes it the named file. */
/** Bytes to store: one piece, or several written one after the other. */
export type Chunk = Uint8Array | Blob | readonly Uint8Array[];

/**
 * A writer's own buffers to read into (a worker's writer): reading into them spares
 * the page a fresh buffer per network chunk, whose memory costs more to touch than to fill.
 */
export interface Lender {
  /** A buffer to fill, given once fewer than a few writes of them wait. */
  lend: () => Promise<ArrayBuffer>;
  /** Writes the first `length` bytes of a lent buffer, which then goes back to the writer. */
  write: (buffer: ArrayBuffer, length: number) => Promise<void>;
  /** A lent buffer that was not written goes back unused. */
  giveBack: (buffer: ArrayBuffer) => void;
}

export interface PendingFile {
  write(chunk: Chunk): Promise<void>;
  /** Where the file is written from buffers of the writer's own. */
  lender?: Lender;
  commit(): Promise<void>;
  discard(): Promise<void>;
}

interface Backend {
  /** Large files are written by a worker (and one may start ahead of them). */
  readonly workerWrites: boolean;
  create(folder: Folder, name: string, type: string, size: number): Promise<PendingFile>;
  read(folder: Folder, name: string): Promise<Blob | undefined>;
  remove(folder: Folder, name: string): Promise<void>;
}

// --- Origin Private File System -------------------------------------------------

type WritableHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<FileSystemWritableFileStream>;
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * Lent buffers: this large, and at most this many writes of them waiting at once.
 * Small enough that a buffer is still in the processor's cache when the worker
 * writes what the network put in it: 4 MiB ones stored 10-20 % slower.
 */
const LOAN_BYTES = 1024 * 1024;
const LOANS = 8;

// Writes into the Origin Private File System from a worker, through a synchronous
// access handle: the page's thread only hands over filled buffers, and the disk
// works while the network goes on. The source is inline so that no bundler or
// server has to know about a second script.
const WRITER_SOURCE = `
let handle;
// How far the file has been written: a reservation beyond it goes at the close.
let end = 0;
let queue = Promise.resolve();
// Kept across files: the writer stays for the next large download.
const folders = new Map();
const writeAll = (bytes, at) => {
  for (let done = 0; done < bytes.length; ) {
    const written = handle.write(bytes.subarray(done), { at: at + done });
    // A full quota may show as a write that takes nothing, or (Chromium) as its error
    // number read as a byte count, larger than what was given.
    if (!(written > 0 && written <= bytes.length - done)) {
      throw new DOMException('no room left to store the file', 'QuotaExceededError');
    }
    done += written;
    end = Math.max(end, at + done);
  }
};
const run = async (data) => {
  if (data.op === 'open') {
    if (!folders.has(data.folder)) {
      const root = await navigator.storage.getDirectory();
      folders.set(data.folder, await root.getDirectoryHandle(data.folder, { create: true }));
    }
    const file = await folders.get(data.folder).getFileHandle(data.name, { create: true });
    handle = await file.createSyncAccessHandle();
    // Only a file that holds something is cut: cutting an empty one still makes ext4
    // write the whole file back when it closes (tens of milliseconds for 100 MB).
    if (handle.getSize() > 0) handle.truncate(0);
    end = 0;
    // The whole size at once: one reservation of room instead of one per write that grows the file.
    // Where there is no room, the writes say so.
    if (data.size > 0) {
      try {
        handle.truncate(data.size);
      } catch {}
    }
  } else if (data.op === 'write' && data.blob) {
    const piece = 8 * 1024 * 1024;
    for (let offset = 0; offset < data.blob.size; offset += piece) {
      const bytes = new Uint8Array(await data.blob.slice(offset, offset + piece).arrayBuffer());
      writeAll(bytes, data.at + offset);
    }
  } else if (data.op === 'write' && data.buffer) {
    writeAll(new Uint8Array(data.buffer, 0, data.length), data.at);
    return data.buffer;
  } else if (data.op === 'write') {
    // Each piece is written where it goes: joining them first would cost a fresh buffer per message.
    let at = data.at;
    for (const part of data.parts) {
      writeAll(new Uint8Array(part.buffer, part.offset, part.length), at);
      at += part.length;
    }
  } else if (data.op === 'close') {
    // No flush: as a writable stream's close, the file is left to the system to write back (a flush waits for the disk).
    if (data.keep && handle.getSize() !== end) handle.truncate(end);
    handle.close();
    handle = undefined;
  }
};
// One message at a time, in order: a Blob is read in pieces between writes.
onmessage = ({ data }) => {
  queue = queue
    .then(() => run(data))
    .then(
      // A lent buffer goes back to the page for the next piece.
      (buffer) => (buffer ? postMessage({ id: data.id, buffer }, [buffer]) : postMessage({ id: data.id })),
      (error) => postMessage({ id: data.id, error: String(error && error.name) + ': ' + String(error && error.message) }),
    );
};
// The buffers the page reads into, touched here first: memory's first touch costs
// more than filling it, and this thread is idle now.
const loans = [];
for (let i = 0; i < ${LOANS}; i++) {
  const buffer = new ArrayBuffer(${LOAN_BYTES});
  new Uint8Array(buffer).fill(1);
  loans.push(buffer);
}
postMessage({ loans }, loans);
`;

/** Files at least this large are written by a worker. */
const WORKER_BYTES = 8 * 1024 * 1024;

interface WorkerWriter {
  write(chunk: Chunk): Promise<void>;
  lender: Lender;
  close(keep: boolean): Promise<void>;
}

/** A started writer and the buffers it lends, which stay with it from file to file. */
interface WriterThread {
  worker: Worker;
  free: ArrayBuffer[];
  /** It stopped (or never ran: a page may refuse such workers) while it waited. */
  failed: boolean;
}

let writerUrl: string | undefined;
// One started writer waits for the next large file, so that starting a worker
// (tens of milliseconds, with the download held up) overlaps the request instead.
let spare: { thread: WriterThread; timer: ReturnType<typeof setTimeout> } | undefined;
const SPARE_MS = 60_000;

function startWorker(): WriterThread | undefined {
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return undefined;
  try {
    writerUrl ??= URL.createObjectURL(new Blob([WRITER_SOURCE], { type: 'text/javascript' }));
    const thread: WriterThread = { worker: new Worker(writerUrl), free: [], failed: false };
    thread.worker.onmessage = ({ data }: MessageEvent<WriterMessage>) => takeLoans(thread, data);
    thread.worker.onerror = (event) => {
      event.preventDefault();
      thread.failed = true;
    };
    return thread;
  } catch {
    return undefined;
  }
}

type WriterMessage = { id: number; error?: string; buffer?: ArrayBuffer; loans?: ArrayBuffer[] };

/** The writer's first message: its buffers. Whether this was it. */
function takeLoans(thread: WriterThread, data: WriterMessage): boolean {
  if (!data.loans) return false;
  thread.free.push(...data.loans.slice(0, LOANS - thread.free.length));
  return true;
}

function keepSpare(thread: WriterThread): void {
  if (spare) {
    thread.worker.terminate();
    return;
  }
  // A page that downloads nothing more for a minute holds no thread (nor buffers) for it.
  const timer = setTimeout(() => {
    if (spare?.thread === thread) spare = undefined;
    thread.worker.terminate();
  }, SPARE_MS);
  spare = { thread, timer };
}

function takeWorker(): WriterThread | undefined {
  if (!spare) return startWorker();
  const { thread, timer } = spare;
  spare = undefined;
  clearTimeout(timer);
  return thread;
}

/** Starts a file writer while a download's answer is awaited: it may be a large file. */
export function prepareLargeWrite(): void {
  if (spare) return;
  void storage().then(
    (found) => {
      if (spare || !found.workerWrites) return;
      const thread = startWorker();
      if (thread) keepSpare(thread);
    },
    () => undefined,
  );
}

/** A worker writing one file, or undefined where the browser has no such workers. */
async function openWorkerWriter(
  folder: Folder,
  name: string,
  size: number,
): Promise<WorkerWriter | undefined> {
  const thread = takeWorker();
  if (!thread) return undefined;
  if (thread.failed) {
    // The page writes this file itself.
    thread.worker.terminate();
    return undefined;
  }
  const { worker, free } = thread;
  // A writer that failed is not used again.
  let broken = false;
  let next = 0;
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  // Lent buffers being written, and the loans waiting for one of them to end.
  let writing = 0;
  const loans: (() => void)[] = [];
  const lendNext = () => {
    while (loans.length > 0 && (writing < LOANS || broken)) loans.shift()!();
  };
  worker.onmessage = ({ data }: MessageEvent<WriterMessage>) => {
    if (takeLoans(thread, data)) {
      lendNext();
      return;
    }
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.buffer && free.length < LOANS) free.push(data.buffer);
    if (data.error === undefined) call?.resolve();
    else call?.reject(new Error(data.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    broken = true;
    thread.failed = true;
    for (const call of waiting.values()) call.reject(new Error('the file writer stopped'));
    waiting.clear();
    lendNext();
  };
  const send = (message: Record<string, unknown>, transfer: Transferable[] = []) =>
    new Promise<void>((resolve, reject) => {
      // A stopped writer answers nothing more.
      if (broken) {
        reject(new Error('the file writer stopped'));
        return;
      }
      const id = next++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...message, id }, transfer);
    });
  try {
    await send({ op: 'open', folder, name, size });
  } catch {
    worker.terminate();
    return undefined;
  }
  let at = 0;
  return {
    lender: {
      lend: async () => {
        if (writing >= LOANS && !broken) await new Promise<void>((resolve) => loans.push(resolve));
        if (broken) throw new Error('the file writer stopped');
        return free.pop() ?? new ArrayBuffer(LOAN_BYTES);
      },
      write: (buffer, length) => {
        const start = at;
        at += length;
        writing++;
        const written = send({ op: 'write', buffer, length, at: start }, [buffer]);
        const ended = () => {
          writing--;
          lendNext();
        };
        written.then(ended, ended);
        return written;
      },
      giveBack: (buffer) => {
        if (free.length < LOANS && buffer.byteLength === LOAN_BYTES) free.push(buffer);
      },
    },
    write(chunk) {
      const start = at;
      if (chunk instanceof Blob) {
        at += chunk.size;
        return send({ op: 'write', blob: chunk, at: start });
      }
      // The bytes move to the worker; a piece is copied only when it shares its buffer.
      const parts = (chunk instanceof Uint8Array ? [chunk] : chunk).map((part) =>
        part.byteOffset === 0 && part.byteLength === part.buffer.byteLength ? part : part.slice(),
      );
      const length = parts.reduce((sum, part) => sum + part.byteLength, 0);
      at += length;
      return send(
        {
          op: 'write',
          parts: parts.map((part) => ({ buffer: part.buffer, offset: 0, length: part.byteLength })),
          length,
          at: start,
        },
        [...new Set(parts.map((part) => part.buffer as ArrayBuffer))],
      );
    },
    async close(keep) {
      try {
        await send({ op: 'close', keep });
      } catch (failure) {
        broken = true;
        throw failure;
      } finally {
        if (broken) worker.terminate();
        else keepSpare(thread);
      }
    },
  };
}

const PARTIAL = '.partial-';
const FOLDERS: readonly Folder[] = ['cache', 'library'];
const partialLock = (where: Folder, name: string) => `browser-files:${where}/${name}`;
const webLocks = () =>
  typeof navigator.locks?.request === 'function' ? navigator.locks : undefined;

/**
 * Holds the lock of a partial file for as long as a page writes it, so that another
 * page's sweep leaves it alone. Without the Web Locks API there is no sweep either.
 */
function holdPartial(where: Folder, name: string): Promise<() => void> {
  const locks = webLocks();
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((granted) => {
    locks
      .request(partialLock(where, name), () => new Promise<void>((release) => granted(release)))
      .catch(() => granted(() => undefined));
  });
}

/**
 * Removes the partial files that no page is writing: those of a page closed, or a
 * browser stopped, in the middle of a download, which would otherwise take room for good.
 */
async function sweepPartials(root: FileSystemDirectoryHandle): Promise<void> {
  const locks = webLocks();
  // Without locks a stray file cannot be told from one another page is writing.
  if (!locks) return;
  for (const where of FOLDERS) {
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await root.getDirectoryHandle(where);
    } catch {
      continue;
    }
    const strays: string[] = [];
    for await (const name of directory.keys()) if (name.startsWith(PARTIAL)) strays.push(name);
    for (const name of strays) {
      // The browser's own files beside a partial one (a writable stream's `.crswap`) go with it.
      const dot = name.indexOf('.', PARTIAL.length);
      const partial = dot < 0 ? name : name.slice(0, dot);
      await locks.request(partialLock(where, partial), { ifAvailable: true }, async (lock) => {
        // A file being written also refuses removal through its own open handle.
        if (lock) await directory.removeEntry(name).catch(() => undefined);
      });
    }
  }
}

function opfsBackend(root: FileSystemDirectoryHandle, replaces: boolean): Backend {
  const folder = (name: Folder) => root.getDirectoryHandle(name, { create: true });
  void sweepPartials(root).catch(() => undefined);
  return {
    workerWrites: true,
    async create(where, name, _type, size) {
      const directory = await folder(where);
      // Written beside the named file, which stays whole until the new one is complete.
      const partialName = `${PARTIAL}${crypto.randomUUID()}`;
      // Taken before the file exists: a sweep never sees it unheld.
      const release = await holdPartial(where, partialName);
      // A worker costs more to start than a small file takes to write on the page.
      // The writer opens the file while the page takes its own handle for the move.
      const opening = size >= WORKER_BYTES ? openWorkerWriter(where, partialName, size) : undefined;
      let partial: WritableHandle;
      let writer: WorkerWriter | undefined;
      let stream: FileSystemWritableFileStream | undefined;
      try {
        partial = await directory.getFileHandle(partialName, { create: true });
        writer = await opening;
        stream = writer ? undefined : await partial.createWritable();
      } catch (failure) {
        await (await opening)?.close(false).catch(() => undefined);
        await directory.removeEntry(partialName).catch(() => undefined);
        release();
        throw failure;
      }
      const discard = async () => {
        try {
          await (writer ? writer.close(false) : stream!.abort()).catch(() => undefined);
          await directory.removeEntry(partialName).catch(() => undefined);
        } finally {
          release();
        }
      };
      return {
        write: (chunk) =>
          writer
            ? writer.write(chunk)
            : stream!.write(Array.isArray(chunk) ? new Blob(chunk as BlobPart[]) : (chunk as Blob)),
        ...(writer && { lender: writer.lender }),
        async commit() {
          try {
            await (writer ? writer.close(true) : stream!.close());
            // Where a move replaces a file of that name in one step, the stored file stays
            // whole until the new one takes its place; elsewhere the old file goes first.
            if (!replaces) await directory.removeEntry(name).catch(() => undefined);
            await partial.move!(directory, name);
          } catch (failure) {
            await directory.removeEntry(partialName).catch(() => undefined);
            throw failure;
          } finally {
            release();
          }
        },
        discard,
      };
    },
    async read(where, name) {
      try {
        const handle = await (await folder(where)).getFileHandle(name);
        return await handle.getFile();
      } catch {
        return undefined;
      }
    },
    async remove(where, name) {
      await (await folder(where)).removeEntry(name).catch(() => undefined);
    },
  };
}

async function openOpfs(): Promise<Backend | undefined> {
  if (typeof navigator.storage?.getDirectory !== 'function') return undefined;
  try {
    const root = await navigator.storage.getDirectory();
    // Some browsers let a page read the system but write it only from a worker.
    const probe = (await root.getFileHandle('.probe', { create: true })) as WritableHandle;
    const writable = typeof probe.createWritable === 'function' && typeof probe.move === 'function';
    // The standard's move replaces a file of the name it is given; an older browser's may refuse.
    let replaces = false;
    if (writable) {
      const other = (await root.getFileHandle('.probe-2', { create: true })) as WritableHandle;
      replaces = await other.move!(root, '.probe').then(
        () => true,
        () => false,
      );
      await root.removeEntry('.probe-2').catch(() => undefined);
    }
    await root.removeEntry('.probe').catch(() => undefined);
    return writable ? opfsBackend(root, replaces) : undefined;
  } catch {
    return undefined;
  }
}

// --- IndexedDB ----------------------------------------------------------------------

const DATABASE = 'browser-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function idbBackend(database: IDBDatabase): Backend {
  const key = (folder: Folder, name: string) => `${folder}/${name}`;
  const transaction = (mode: IDBTransactionMode) =>
    database.transaction(STORE, mode).objectStore(STORE);
  return {
    workerWrites: false,
    create(where, name, type) {
      // One put of the whole file: the stored one stays as it was until it succeeds.
      const chunks: (Uint8Array | Blob)[] = [];
      return Promise.resolve({
        write(chunk) {
          if (Array.isArray(chunk)) chunks.push(...(chunk as Uint8Array[]));
          else chunks.push(chunk as Uint8Array | Blob);
          return Promise.resolve();
        },
        async commit() {
          const blob = new Blob(chunks as BlobPart[], { type });
          chunks.length = 0;
          const store = transaction('readwrite');
          const done = new Promise<void>((resolve, reject) => {
            store.transaction.oncomplete = () => resolve();
            store.transaction.onabort = () =>
              reject(store.transaction.error ?? new Error('IndexedDB write aborted'));
          });
          store.put(blob, key(where, name));
          await done;
        },
        discard() {
          chunks.length = 0;
          return Promise.resolve();
        },
      });
    },
    async read(where, name) {
      const found = (await request(transaction('readonly').get(key(where, name)))) as
        Blob | undefined;
      return found instanceof Blob ? found : undefined;
    },
    async remove(where, name) {
      await request(transaction('readwrite').delete(key(where, name)));
    },
  };
}

async function openIndexedDb(): Promise<Backend> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return idbBackend(await request(open));
}

let backend: Promise<Backend> | undefined;

function storage(): Promise<Backend> {
  backend ??= openOpfs().then((opfs) => opfs ?? openIndexedDb());
  return backend;
}

// --- The app's operations ------------------------------------------------------------

/**
 * Starts writing the file `name` of `folder`; the file is named (and replaces one of
 * that name) only on commit. `size` is how large it will be, -1 when not known.
 */
export async function createStoredFile(
  folder: Folder,
  name: string,
  type: string,
  size = -1,
): Promise<PendingFile> {
  return (await storage()).create(folder, name, type, size);
}

/** The stored file's content, or undefined when there is none. */
export async function readStoredFile(uri: string): Promise<Blob | undefined> {
  const place = parse(uri);
  if (!place) return undefined;
  return (await storage()).read(place.folder, place.name);
}

const objectUrls = new Map<string, Promise<string | undefined>>();
const resolved = new Map<string, string | undefined>();

/** An address the page's views can load for a stored file (undefined when it is gone). */
export function objectUrlOf(uri: string): Promise<string | undefined> {
  let url = objectUrls.get(uri);
  if (!url) {
    url = readStoredFile(uri).then((blob) => {
      const made = blob ? URL.createObjectURL(blob) : undefined;
      resolved.set(uri, made);
      return made;
    });
    objectUrls.set(uri, url);
  }
  return url;
}

/** The object URL made for a stored file before, if any: lets a view show it at once. */
export function knownObjectUrl(uri: string): string | undefined {
  return resolved.get(uri);
}

function forget(uri: string): void {
  const url = resolved.get(uri);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(uri);
  resolved.delete(uri);
}

/** A new file was stored under this address: views must read it afresh. */
export function replacedStoredFile(uri: string): void {
  forget(uri);
}

export async function removeStoredFile(uri: string): Promise<void> {
  const place = parse(uri);
  if (!place) return;
  forget(uri);
  await (await storage()).remove(place.folder, place.name);
}
