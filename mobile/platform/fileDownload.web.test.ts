// The web build's downloader, over an in-memory stand-in for the browser's storage.
import { downloadToCache } from './fileDownload.web';

// Jest lifts this call above the import, so the downloader gets these stubs. The map is made
// inside the factory because that runs before the constants below exist.
jest.mock('./browserFiles', () => {
  const files = new Map<string, string>();
  return {
    files,
    storedFileUri: (folder: string, key: string) => `browser-file:${folder}/${key}`,
    // The file has no `lender`, so `store` takes its plain reader path and writes arrays of
    // chunks. Each call collects its own parts, and they reach `files` only at `commit`, so a
    // discarded attempt leaves nothing behind.
    createStoredFile: (_folder: string, key: string) => {
      const parts: string[] = [];
      return Promise.resolve({
        // A piece, or several written one after the other, as the real files take them.
        write: (chunk: Uint8Array | Uint8Array[] | { text: () => Promise<string> }) =>
          chunk instanceof Uint8Array || Array.isArray(chunk)
            ? Promise.resolve(
                void parts.push(
                  ...[chunk].flat().map((piece: Uint8Array) => new TextDecoder().decode(piece)),
                ),
              )
            : chunk.text().then((t) => void parts.push(t)),
        commit: () => Promise.resolve(void files.set(key, parts.join(''))),
        discard: () => Promise.resolve(),
      });
    },
    replacedStoredFile: () => undefined,
    removeStoredFile: () => Promise.resolve(),
    prepareLargeWrite: () => undefined,
  };
});

const { files } = jest.requireMock<{ files: Map<string, string> }>('./browserFiles');
const stored = new Map<string, string>();

/** An answer whose body arrives when `release` is called. */
function slowAnswer(body: string) {
  let release!: () => void;
  // The executor runs at once, so `release` is set before the answer is returned.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  let sent = false;
  return {
    release: () => release(),
    response: {
      status: 200,
      headers: new Headers({ 'content-type': 'image/jpeg', 'content-length': String(body.length) }),
      body: {
        getReader: () => ({
          read: async () => {
            await arrived;
            if (sent) return { done: true, value: undefined };
            sent = true;
            return { done: false, value: new TextEncoder().encode(body) };
          },
          cancel: () => Promise.resolve(),
        }),
        cancel: () => Promise.resolve(),
      },
    },
  };
}

// A name noted in `stored` by one test would otherwise still belong to that address in the next.
beforeEach(() => {
  files.clear();
  stored.clear();
  Object.assign(globalThis, {
    window: {
      localStorage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
      },
    },
  });
});

describe('downloads in the web build', () => {
  it('keeps two files for two addresses ending in the same name, started together', async () => {
    const a = slowAnswer('from A');
    const b = slowAnswer('from B');
    const answers: Record<string, unknown> = {
      'https://i.pinimg.com/aa/photo.jpg': a.response,
      'https://i.pinimg.com/bb/photo.jpg': b.response,
    };
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((url) => Promise.resolve(answers[url as string] as Response));
    // Each call runs up to its first await before returning, so this one has claimed photo.jpg in
    // `running` when the second looks for a name and gets photo-2.jpg. An await between the two
    // calls would no longer test that overlap.
    const first = downloadToCache(
      'https://i.pinimg.com/aa/photo.jpg',
      'photo.jpg',
      {},
      () => undefined,
    );
    const second = downloadToCache(
      'https://i.pinimg.com/bb/photo.jpg',
      'photo.jpg',
      {},
      () => undefined,
    );
    a.release();
    b.release();
    const names = (await Promise.all([first, second])).map((r) => r.fileName);
    expect(names).toEqual(['photo.jpg', 'photo-2.jpg']);
    expect(Object.fromEntries(files)).toEqual({ 'photo.jpg': 'from A', 'photo-2.jpg': 'from B' });
  });

  it('starts over from zero when the resume is answered with a range that does not fit', async () => {
    // The retry pauses use setTimeout and are skipped through below; the three left real keep
    // promise and stream work moving meanwhile.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const url = 'https://i.pinimg.com/cc/clip.mp4';
    const whole = 'abcdefghij';
    // The first answer breaks off after five bytes.
    let pulls = 0;
    // The stream pulls again only after its first chunk has been taken, so the error cannot drop
    // the five bytes before `store` has them.
    const broken = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulls++ === 0) controller.enqueue(new TextEncoder().encode(whole.slice(0, 5)));
        else controller.error(new TypeError('network error'));
      },
    });
    // A resume needs both: the strong ETag goes into If-Range, and the length gives the total of
    // 10.
    const validators = { etag: '"v1"', 'content-length': String(whole.length) };
    const asked: (string | undefined)[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      const range = (init?.headers as Record<string, string> | undefined)?.Range;
      asked.push(range);
      if (asked.length === 1) return Promise.resolve(new Response(broken, { headers: validators }));
      // A host that answers the resume with another range than the one asked.
      if (range) {
        // The rest from offset 5 of 10 bytes would be 5-9, so `isRest` refuses 4-8. The downloader
        // then drops its validator, which makes the third request go out without a Range.
        return Promise.resolve(
          new Response('fghij', {
            status: 206,
            headers: { 'content-range': `bytes 4-8/${whole.length}`, ...validators },
          }),
        );
      }
      return Promise.resolve(new Response(whole, { headers: validators }));
    });
    const result = downloadToCache(url, 'clip.mp4', {}, () => undefined);
    // Runs through the pauses of 500 and 1000 ms before the two further requests. Awaiting
    // `result` first would hang, as nothing would move the fake clock.
    await jest.runAllTimersAsync();
    const done = await result;
    jest.useRealTimers();
    expect(asked).toEqual([undefined, 'bytes=5-', undefined]);
    expect(done.status).toBe(200);
    expect(done.fileName).toBe('clip.mp4');
    expect(files.get('clip.mp4')).toBe(whole);
  });
});
