/*
 * Runs the remuxer, and the /media/hls route on top of it, against a local HTTP server whose
 * answers are written by each test, and checks the refusals, the bytes pulled and the work left
 * behind. A test starts the server, points a remuxer at its origin and asks for a file, either
 * directly or by a link through the app. Expected rejections are turned into values so their
 * status can be compared, and polling waits for a state such as one active remux before the next
 * step. All remuxers work under one scratch folder, removed at the end, and a shared counter keeps
 * their folders and variants apart.
 */
import assert from 'node:assert/strict';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { MEDIA_DIR } from '../../../demo/src/standIn.ts';
import { PinterestFetcher } from '../resolver/fetcher.ts';
import { startTestApp } from '../testing/testApp.ts';
import type { TestApp } from '../testing/testApp.ts';
import { RemuxLinks } from './links.ts';
import type { RemuxTarget } from './links.ts';
import { RemuxRefusal, Remuxer } from './remuxer.ts';
import type { RemuxOptions } from './remuxer.ts';

// The remux against a hostile stand-in for Pinterest's media hosts: it serves
// what a test tells it, as slowly as it is told, and counts what it sent.

const SEGMENT = readFileSync(join(MEDIA_DIR, 'hls', 's_v_0.mpegts'));
/**
 * The host is never contacted: the fetcher gets the test server as its origin, and the server sees
 * the path alone. Relative segment names resolve beside it, such as /videos/hostile/seg0.ts.
 */
const MASTER = 'https://v1.pinimg.com/videos/hostile/master.m3u8';

interface Hostile {
  url: string;
  /** Bytes written to clients, all answers together. */
  sent: { bytes: number };
  requests: string[];
  close(): Promise<void>;
}

type Route = (path: string, res: ServerResponse, req: IncomingMessage) => void;

async function hostile(route: Route): Promise<Hostile> {
  const sent = { bytes: 0 };
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    // The request line carries only a path, so URL needs some base; its host is dropped again.
    const path = new URL(req.url ?? '/', 'http://h').pathname;
    requests.push(path);
    // Keeps the real method, bound to its response, before it is replaced; the replacement adds
    // the chunk's length and passes everything on.
    const write = res.write.bind(res);
    res.write = ((chunk: Buffer, ...rest: never[]) => {
      sent.bytes += chunk.length;
      return write(chunk, ...rest);
    }) as typeof res.write;
    route(path, res, req);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent,
    requests,
    close: () =>
      new Promise((done) => {
        // close alone waits for open connections to end, and a segment still dripping or a
        // kept-alive connection would delay its callback.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A media playlist of `count` segments named seg<n>.ts, each `seconds` long. */
const playlist = (count: number, seconds = 2) =>
  `#EXTM3U\n#EXT-X-TARGETDURATION:${seconds}\n${Array.from(
    { length: count },
    (_, i) => `#EXTINF:${seconds},\nseg${i}.ts`,
  ).join('\n')}\n#EXT-X-ENDLIST\n`;

/** `bytes` zero bytes in 64 KiB chunks, one each `everyMs`, for as long as the client reads. */
function drip(res: ServerResponse, bytes: number, everyMs = 1): void {
  // The full size is announced before the first byte, however slowly the body follows.
  res.writeHead(200, { 'content-length': String(bytes) });
  let left = bytes;
  const next = () => {
    // Ends the chain of timers once the connection is gone. Without it the count of sent bytes
    // would keep growing after the client left, and the tests that expect it to stand still would
    // fail.
    if (res.destroyed) return;
    if (left <= 0) {
      res.end();
      return;
    }
    // The last chunk carries the rest: 100 KiB goes out as 64 and then 36.
    const size = Math.min(64 * 1024, left);
    left -= size;
    res.write(Buffer.alloc(size));
    setTimeout(next, everyMs);
  };
  next();
}

let scratch: string;
before(() => {
  scratch = mkdtempSync(join(tmpdir(), 'remux-abuse-'));
});
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Shared by target and remuxer, so neither a variant nor a folder is used twice in this file.
 */
let n = 0;
/**
 * A new variant on each call, written as 16 hex digits: 26 becomes 000000000000001a. Keep the
 * result in a variable to ask for the same video twice.
 */
const target = (): RemuxTarget => ({ pinId: '42', variant: (++n).toString(16).padStart(16, '0') });

/**
 * Builds a remuxer with limits wide enough not to matter; a test narrows the one it is about,
 * since the options are spread last. Each gets its own folder unless a test passes one.
 */
function remuxer(origin: string, options: Partial<RemuxOptions> = {}): Remuxer {
  return new Remuxer({
    fetcher: new PinterestFetcher({ origin }),
    // Every target leads to the same playlist, so targets differ in identity but not in content.
    source: () => Promise.resolve(MASTER),
    ffmpegPath: 'ffmpeg',
    dir: join(scratch, `r${++n}`),
    cacheBytes: 1024 * 1024 * 1024,
    maxSeconds: 600,
    maxBytes: 100 * 1024 * 1024,
    concurrency: 2,
    ...options,
  });
}

/**
 * Waits for a promise that must reject and returns its RemuxRefusal, so a test can check status,
 * message and detail. Any other error fails the test with its own text.
 */
async function refusal(promise: Promise<unknown>): Promise<RemuxRefusal> {
  try {
    await promise;
  } catch (error) {
    assert.ok(error instanceof RemuxRefusal, String(error));
    return error;
  }
  // Stands after the try block: inside it, this failure would be caught and reported as an error
  // of the wrong class.
  return assert.fail('expected a refusal');
}

/**
 * Asks every 20 ms until the condition holds. The condition is tested before the deadline, so one
 * that has just become true still passes.
 */
const waitUntil = async (what: string, done: () => boolean, ms: number) => {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) assert.fail(`${what} not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('a segment that is not what it claims', () => {
  it('is refused when it is a playlist naming a local file, and that file is never read', async () => {
    // A copy of a real segment, so if the file were followed its content could be joined, and the
    // refusal cannot be blamed on bad data.
    const secret = join(scratch, 'secret.ts');
    copyFileSync(join(MEDIA_DIR, 'hls', 's_v_0.mpegts'), secret);
    // Reading a file can move its access time, while statSync leaves it alone, so an unchanged
    // time is the sign that nobody read it.
    const before = statSync(secret).atimeMs;
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(1));
      else
        res.end(`#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nfile:${secret}\n#EXT-X-ENDLIST\n`);
    });
    try {
      const made = remuxer(server.url);
      assert.equal((await refusal(made.file(target()))).status, 502);
      assert.equal(statSync(secret).atimeMs, before, 'the local file was opened');
    } finally {
      await server.close();
    }
  });
});

describe('an address of a playlist that carries credentials', () => {
  it('is refused as an upstream failure, asked for nowhere, and remembered', async () => {
    const server = await hostile((_path, res) =>
      res.end(
        '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nhttps://u:p@v1.pinimg.com/videos/hostile/seg0.ts\n#EXT-X-ENDLIST\n',
      ),
    );
    try {
      const made = remuxer(server.url);
      const one = target();
      assert.equal((await refusal(made.file(one))).status, 502);
      const asked = server.requests.length;
      // The same target again: the refusal must come from memory, which the unchanged number of
      // requests proves.
      assert.equal((await refusal(made.file(one))).status, 502);
      assert.equal(server.requests.length, asked, 'asked upstream again');
      // Only the playlist was fetched, and once; the segment's address was turned down before any
      // request for it.
      assert.deepEqual(server.requests, ['/videos/hostile/master.m3u8']);
    } finally {
      await server.close();
    }
  });
});

describe('what one remux may cost', () => {
  it('pulls about its byte cap, counting the segments in flight, and is not tried again at once', async () => {
    const MB = 1024 * 1024;
    // Ten segments of 2 MiB make 20 MiB on offer against a cap of 5 MiB.
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(10));
      else drip(res, 2 * MB);
    });
    try {
      const made = remuxer(server.url, { maxBytes: 5 * MB });
      const video = target();
      assert.equal((await refusal(made.file(video))).status, 413);
      // Four segments in flight would pull 8 MiB when each may take the whole cap.
      assert.ok(server.sent.bytes < 6 * MB, `${server.sent.bytes} bytes pulled`);
      // Both counters are noted before the second call. A remembered refusal must move neither of
      // them.
      const pulled = server.sent.bytes;
      const asked = server.requests.length;
      assert.equal((await refusal(made.file(video))).status, 413);
      assert.equal(server.requests.length, asked);
      assert.equal(server.sent.bytes, pulled);
    } finally {
      await server.close();
    }
  });

  it('stops the segments in flight when one of them fails', async () => {
    const MB = 1024 * 1024;
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(4));
      else if (path.endsWith('seg0.ts')) {
        res.writeHead(404);
        res.end();
      } else drip(res, 60 * MB, 2);
    });
    try {
      // The 502 comes from the missing seg0. The other three would need far longer to run into the
      // byte cap, which would answer 413.
      assert.equal((await refusal(remuxer(server.url).file(target()))).status, 502);
      // Taken once the refusal has arrived; what is sent from here on comes from segments that
      // were not stopped.
      const at = server.sent.bytes;
      await new Promise((done) => setTimeout(done, 500));
      // Three segments left dripping would send about 30 MiB in that time.
      assert.ok(server.sent.bytes - at < MB, `${server.sent.bytes - at} bytes more`);
    } finally {
      await server.close();
    }
  });

  it('ends at its deadline, frees its slot, and answers the same refusal for a while', async () => {
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(2));
      // A segment that takes a minute to arrive.
      else drip(res, 64 * 1024 * 60, 1000);
    });
    try {
      const made = remuxer(server.url, { deadlineMs: 400 });
      const video = target();
      const started = Date.now();
      assert.equal((await refusal(made.file(video))).status, 504);
      assert.ok(Date.now() - started < 2000);
      // Checked right after the refusal, with no waiting: the slot must already be free when the
      // caller hears of it.
      assert.equal(made.active, 0);
      assert.equal((await refusal(made.file(video))).status, 504);
      // Two calls but one run: the second 504 is the remembered one.
      assert.equal(made.runs, 1);
    } finally {
      await server.close();
    }
  });

  it('stops within a second once every client has gone, and leaves no work behind', async () => {
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(30));
      else drip(res, 64 * 1024 * 30, 200);
    });
    try {
      const made = remuxer(server.url);
      const video = target();
      const clients = [new AbortController(), new AbortController()];
      // Two clients ask for the same target and so wait for one shared remux, each with its own
      // signal.
      const waits = clients.map((c) => made.file(video, { address: 'a', signal: c.signal }));
      // Marks the rejections as handled from the start, since they may come before the loop below
      // awaits them. The original promises still reject for refusal to inspect.
      for (const wait of waits) wait.catch(() => undefined);
      // More than one request means the playlist has been read and at least one segment is on its
      // way.
      await waitUntil('segments asked', () => server.requests.length > 1, 2000);
      clients[0]!.abort();
      // Leaves time for a wrong stop to show; checking at once would pass even if the first
      // departure ended the remux.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // One client is still there: the remux goes on.
      assert.equal(made.active, 1);
      clients[1]!.abort();
      for (const wait of waits) assert.equal((await refusal(wait)).status, 499);
      await waitUntil('the remux stopped', () => made.active === 0, 1000);
      const asked = server.requests.length;
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(server.requests.length, asked, 'segments still fetched');
      // A client that comes later starts it afresh: leaving is no fault of the video.
      const again = new AbortController();
      const later = made.file(video, { address: 'b', signal: again.signal });
      // If the departure had been remembered like a failure, this call would be refused at once
      // and no remux would become active.
      await waitUntil('a new remux', () => made.active === 1, 1000);
      again.abort();
      await refusal(later);
    } finally {
      await server.close();
    }
  });

  it('lets one address hold only half the slots', async () => {
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(2));
      else drip(res, 64 * 1024 * 20, 100);
    });
    try {
      // Half of two slots is one, so a single running remux already uses up an address's share.
      const made = remuxer(server.url, { concurrency: 2 });
      const first = made.file(target(), { address: '198.51.100.1' });
      // It is awaited only at the end, so an early rejection has to be handled here.
      first.catch(() => undefined);
      // The first must hold its slot before the second asks: each call looks at the disk first.
      await waitUntil('the first remux', () => made.active === 1, 1000);
      const second = await refusal(made.file(target(), { address: '198.51.100.1' }));
      assert.equal(second.status, 503);
      // The second slot was free all along: another address gets it, so the 503 above was about
      // the address and not about a full remuxer.
      const other = made.file(target(), { address: '203.0.113.9' });
      await waitUntil('a second remux', () => made.active === 2, 1000);
      // Both drip for about two seconds. They are left to finish before the server closes, and how
      // they end does not matter.
      await Promise.all([first, other].map((p) => p.catch(() => undefined)));
    } finally {
      await server.close();
    }
  });
});

describe('the remux folder', () => {
  it('sweeps work left by a crash at start, and counts work under way toward the cap', async () => {
    const dir = join(scratch, 'swept');
    const left = join(dir, 'work', 'r-crashed');
    // Laid out before the remuxer exists, as a stopped process would have left it.
    mkdirSync(left, { recursive: true });
    writeFileSync(join(left, 'video'), Buffer.alloc(1000));
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(2));
      else res.end(SEGMENT);
    });
    try {
      const made = remuxer(server.url, { dir, cacheBytes: 0 });
      // Read straight after construction with nothing awaited, so the sweep has to be finished
      // when the constructor returns.
      assert.deepEqual(readdirSync(join(dir, 'work')), []);
      const one = await made.file(target());
      // The file is still there although cacheBytes is 0: the cap does not remove the file just
      // handed out.
      const size = statSync(one.path).size;
      // The mask drops the file type bits and keeps the permissions: the folder is open to its
      // owner alone, and so is the file below.
      assert.equal(statSync(dir).mode & 0o777, 0o700);
      assert.equal(statSync(one.path).mode & 0o777, 0o600);
      // Room for two finished files, but a remux under way takes the room of the older one.
      const capped = remuxer(server.url, { dir, cacheBytes: 2 * size + 10 });
      // Created after the second remuxer, whose start would otherwise sweep it away.
      const busy = join(dir, 'work', 'r-busy');
      mkdirSync(busy);
      writeFileSync(join(busy, 'video'), Buffer.alloc(size));
      const two = await capped.file(target());
      const kept = readdirSync(dir).filter((name) => name.endsWith('.mp4'));
      // Both videos come from the same segments, so their sizes match. Two finished files and the
      // busy folder need three times that size and the cap is just over two, so the older file
      // goes and the new one stays.
      assert.deepEqual(kept, [two.path.split('/').pop()]);
    } finally {
      await server.close();
    }
  });
});

describe('the /media/hls route', () => {
  let t: TestApp;
  let server: Hostile;
  let links: RemuxLinks;
  let made: Remuxer;
  before(async () => {
    server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(1));
      else res.end(SEGMENT);
    });
    t = await startTestApp(
      { RATE_LIMIT_REMUX_PER_ADDRESS: '12', RATE_LIMIT_REMUX_PER_LINK: '10' },
      {
        // Called by the test app with its own configuration and clock. Keeping the link maker and
        // the remuxer lets the tests create links the route accepts and look inside the remuxer it
        // uses.
        remux: (config, clock) => {
          links = new RemuxLinks(config.tokenSecret, 'http://127.0.0.1', 3600, () => clock.now);
          made = remuxer(server.url);
          return { remuxer: made, links, now: () => clock.now };
        },
      },
    );
  });
  after(async () => {
    await t.close();
    await server.close();
  });
  const pathOf = (video: RemuxTarget) => new URL(links.create(video)).pathname;
  // The app and its counts are shared by this suite, and one address may ask 12 times. Tests
  // therefore pass addresses of their own.
  const get = (path: string, headers: Record<string, string> = {}, address = '192.0.2.1') =>
    t.app.inject({ method: 'GET', url: path, headers, remoteAddress: address });

  it('serves a remux evicted between being found and being opened, instead of failing', async () => {
    const video = target();
    const original = made.file.bind(made);
    let evicted = false;
    // Deletes the file after the remuxer has found it and before the route can open it. It does so
    // once only, so a second attempt by the route finds a file that stays.
    made.file = async (...args) => {
      const file = await original(...args);
      if (!evicted) {
        evicted = true;
        rmSync(file.path);
      }
      return file;
    };
    try {
      const answer = await get(pathOf(video), {}, '192.0.2.10');
      assert.equal(answer.statusCode, 200, answer.body);
      // Without this the test would also pass if the wrapper had never been called.
      assert.ok(evicted);
    } finally {
      // The remuxer serves the later tests too, so its own method is put back.
      made.file = original;
    }
  });

  it('answers validators and ranges exactly', async () => {
    const path = pathOf(target());
    const whole = await get(path, {}, '192.0.2.11');
    assert.equal(whole.statusCode, 200);
    const etag = String(whole.headers.etag);
    const size = whole.rawPayload.length;
    // Headers, expected status and expected body length. A reversed range, an unknown unit and
    // several ranges are ignored and give the whole file. A range starting at size lies just past
    // the last byte, size - 1, hence 416. With If-Range, a matching ETag or date gives the 10
    // bytes from 0 to 9, a stale one the whole file. An undefined length is not compared.
    const cases: [Record<string, string>, number, number | undefined][] = [
      [{ range: 'bytes=20-10' }, 200, size],
      [{ range: 'items=0-9' }, 200, size],
      [{ range: 'bytes=0-1,5-6' }, 200, size],
      [{ range: `bytes=${size}-` }, 416, undefined],
      [{ range: 'bytes=0-9', 'if-range': etag }, 206, 10],
      [{ range: 'bytes=0-9', 'if-range': '"stale"' }, 200, size],
      [{ range: 'bytes=0-9', 'if-range': String(whole.headers['last-modified']) }, 206, 10],
      [{ 'if-none-match': etag }, 304, 0],
      [{ 'if-none-match': '"other"' }, 200, size],
    ];
    for (const [i, [headers, status, length]] of cases.entries()) {
      const answer = await get(path, headers, `192.0.2.${100 + i}`);
      assert.equal(answer.statusCode, status, JSON.stringify(headers));
      if (length !== undefined)
        assert.equal(answer.rawPayload.length, length, JSON.stringify(headers));
    }
  });

  it('keeps Last-Modified as the file was made, however often it is served', async () => {
    const path = pathOf(target());
    const first = await get(path, {}, '192.0.2.60');
    const lastModified = String(first.headers['last-modified']);
    // Past the next whole second, which the date validator counts in.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // If serving the file changed the date the header is made from, this answer would carry a
    // later one and If-Range would no longer match, giving 200 instead of 206.
    const resumed = await get(path, { range: 'bytes=0-9', 'if-range': lastModified }, '192.0.2.61');
    assert.equal(resumed.headers['last-modified'], lastModified);
    assert.equal(resumed.statusCode, 206);
  });

  it('does not start a remux for a HEAD', async () => {
    const runs = made.runs;
    const head = await t.app.inject({
      method: 'HEAD',
      url: pathOf(target()),
      remoteAddress: '192.0.2.13',
    });
    assert.equal(head.statusCode, 200);
    // The target is new, so no file exists whose length could be given.
    assert.equal(head.headers['content-length'], undefined);
    assert.equal(made.runs, runs);
  });

  it('limits requests per address', async () => {
    const byAddress = [];
    for (let i = 0; i < 13; i++) {
      // A new target each time, so the limit of 10 per link is not touched and the thirteenth
      // answer can only be refused for its address.
      byAddress.push((await get(pathOf(target()), {}, '192.0.2.20')).statusCode);
    }
    assert.deepEqual(byAddress, [...Array<number>(12).fill(200), 429]);
    // A finished file is served to any number of clients: the link's limit counts remuxes.
    const popular = pathOf(target());
    const byLink = [];
    // Twelve requests for one link, two more than its limit, each from another address. Only the
    // first has to start a remux; the others find the file.
    for (let i = 0; i < 12; i++)
      byLink.push((await get(popular, {}, `192.0.2.${40 + i}`)).statusCode);
    assert.deepEqual(byLink, Array<number>(12).fill(200));
  });
});

describe('the link limit of the /media/hls route', () => {
  it('counts the requests of one link that start a remux, from whatever address', async () => {
    // Failures are not remembered here, so each request tries again.
    const server = await hostile((path, res) =>
      res.writeHead(path.endsWith('master.m3u8') ? 500 : 404).end(),
    );
    // Assigned inside the callback that builds the route's parts. The app calls it while starting,
    // so the value is set once startTestApp has returned, which the exclamation mark below relies
    // on.
    let links: RemuxLinks | undefined;
    const t = await startTestApp(
      { RATE_LIMIT_REMUX_PER_LINK: '3' },
      {
        remux: (config, clock) => {
          links = new RemuxLinks(config.tokenSecret, 'http://127.0.0.1', 3600, () => clock.now);
          // With failureMs at 0 a failure is not remembered, so the next request for the link
          // starts a new attempt and is counted again.
          return { remuxer: remuxer(server.url, { failureMs: 0 }), links, now: () => clock.now };
        },
      },
    );
    try {
      const path = new URL(links!.create(target())).pathname;
      const statuses = [];
      for (let i = 0; i < 5; i++) {
        const answer = await t.app.inject({
          method: 'GET',
          url: path,
          remoteAddress: `192.0.2.${60 + i}`,
        });
        statuses.push(answer.statusCode);
      }
      assert.deepEqual(statuses, [502, 502, 502, 429, 429]);
      // Each of the three attempts asked for the playlist once and failed there; the two requests
      // answered 429 never got as far as the upstream server.
      assert.equal(server.requests.length, 3);
    } finally {
      await t.close();
      await server.close();
    }
  });
});

describe('a client that leaves the /media/hls route', () => {
  it('stops the remux it was waiting for within a second', async () => {
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(30));
      else drip(res, 64 * 1024 * 30, 200);
    });
    let links: RemuxLinks | undefined;
    let made: Remuxer | undefined;
    const t = await startTestApp(
      {},
      {
        remux: (config, clock) => {
          links = new RemuxLinks(config.tokenSecret, 'http://127.0.0.1', 3600, () => clock.now);
          made = remuxer(server.url);
          return { remuxer: made, links, now: () => clock.now };
        },
      },
    );
    try {
      // A real port instead of an injected request, because the test needs a connection the client
      // can drop.
      const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const client = new AbortController();
      const path = new URL(links!.create(target())).pathname;
      // The abort makes fetch reject; turning that into a value lets it be compared below and
      // leaves no unhandled rejection.
      const request = fetch(`${base}${path}`, { signal: client.signal }).catch(() => 'aborted');
      await waitUntil('segments asked', () => server.requests.length > 1, 2000);
      assert.equal(made!.active, 1);
      client.abort();
      assert.equal(await request, 'aborted');
      // Nobody else waits for this remux, so the closed connection alone must end it, long before
      // its 30 slow segments would.
      await waitUntil('the remux stopped', () => made!.active === 0, 1000);
    } finally {
      await t.close();
      await server.close();
    }
  });
});

describe('a remux that ffmpeg cannot make', () => {
  it('answers 502 with a fixed message and logs what ffmpeg said', async () => {
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(1));
      // A "segment" that is an error page answered as a success.
      else res.end('<html><body>Service unavailable</body></html>');
    });
    const logged: string[] = [];
    let links: RemuxLinks | undefined;
    // A folder known to the test, so its path can be looked for in the answers and in the log.
    const dir = join(scratch, 'unjoinable');
    const t = await startTestApp(
      {},
      {
        logger: {
          level: 'warn',
          stream: { write: (line: string) => void logged.push(line) },
        },
        remux: (config, clock) => {
          links = new RemuxLinks(config.tokenSecret, 'http://127.0.0.1', 3600, () => clock.now);
          return { remuxer: remuxer(server.url, { dir }), links, now: () => clock.now };
        },
      },
    );
    try {
      const path = new URL(links!.create(target())).pathname;
      // The second answer comes from the remembered failure.
      for (const address of ['192.0.2.1', '192.0.2.2']) {
        const answer = await t.app.inject({ method: 'GET', url: path, remoteAddress: address });
        assert.equal(answer.statusCode, 502);
        assert.deepEqual(answer.json(), { message: 'the streams could not be joined' });
        // What ffmpeg says may name its input files, so neither the folder nor a file: address may
        // show up in the body.
        assert.ok(!answer.body.includes(dir) && !answer.body.includes('file:'), answer.body);
      }
      // The other half of the rule: the path withheld from the client must be in the log, where an
      // operator can find the cause.
      assert.ok(
        logged.some((line) => line.includes('remux refused') && line.includes(dir)),
        "ffmpeg's own words are not logged",
      );
    } finally {
      await t.close();
      await server.close();
    }
  });

  it('names no path of ffmpeg it could not start', async () => {
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(1));
      else res.end(SEGMENT);
    });
    try {
      const missing = join(scratch, 'no-such-ffmpeg');
      const failed = await refusal(remuxer(server.url, { ffmpegPath: missing }).file(target()));
      // Answered 503 and not 502, since the upstream delivered a good segment and the failure is
      // on this side.
      assert.equal(failed.status, 503);
      assert.equal(failed.message, 'ffmpeg could not be started');
      // The path is kept in detail, apart from the fixed message.
      assert.match(failed.detail ?? '', /no-such-ffmpeg/);
    } finally {
      await server.close();
    }
  });
});

describe('a remux slower than the idle timeout of a connection', () => {
  it('is answered with the file, not cut with the connection', async () => {
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(1));
      // Nothing at all for longer than the idle timeout, then the segment.
      else setTimeout(() => res.end(SEGMENT), 2500);
    });
    let links: RemuxLinks | undefined;
    const t = await startTestApp(
      { IDLE_TIMEOUT_SECONDS: '1' },
      {
        remux: (config, clock) => {
          links = new RemuxLinks(config.tokenSecret, 'http://127.0.0.1', 3600, () => clock.now);
          return { remuxer: remuxer(server.url), links, now: () => clock.now };
        },
      },
    );
    try {
      // Idle timeouts act on real sockets, so the app has to listen on a port here.
      const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const answer = await fetch(`${base}${new URL(links!.create(target())).pathname}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'video/mp4');
      const body = Buffer.from(await answer.arrayBuffer());
      // The full length has arrived, so the connection was not cut partway through the body.
      assert.equal(body.length, Number(answer.headers.get('content-length')));
      // An MP4 file opens with a box: four bytes of length, then its type, which is ftyp for the
      // first one.
      assert.equal(body.subarray(4, 8).toString('latin1'), 'ftyp');
    } finally {
      await t.close();
      await server.close();
    }
  });
});

describe('the slots of the /media/hls route', () => {
  it('count an IPv6 client by its /64, as the limits do', async () => {
    const server = await hostile((path, res) => {
      if (path.endsWith('master.m3u8')) res.end(playlist(2));
      else drip(res, 64 * 1024 * 20, 100);
    });
    let links: RemuxLinks | undefined;
    let made: Remuxer | undefined;
    const t = await startTestApp(
      {},
      {
        remux: (config, clock) => {
          links = new RemuxLinks(config.tokenSecret, 'http://127.0.0.1', 3600, () => clock.now);
          made = remuxer(server.url, { concurrency: 2 });
          return { remuxer: made, links, now: () => clock.now };
        },
      },
    );
    // Each call makes a new target, so the requests compete for slots instead of joining one
    // remux.
    const get = (address: string) =>
      t.app.inject({
        method: 'GET',
        url: new URL(links!.create(target())).pathname,
        remoteAddress: address,
      });
    try {
      const first = get('2001:db8:1:2::1');
      await waitUntil('a first remux', () => made!.active === 1, 1000);
      // Shares the first four groups, 2001:db8:1:2, with the first client. Half of two slots is
      // one, and that one is taken, so the answer is 503.
      assert.equal((await get('2001:db8:1:2:ffff::7')).statusCode, 503);
      const other = get('2001:db8:9:9::1');
      // The segments drip for about two seconds, so the first remux is still running when this one
      // takes the other slot.
      await waitUntil('a second remux', () => made!.active === 2, 1000);
      // Waits for both answers, so that the app and the server close with no request open.
      await Promise.all([first, other]);
    } finally {
      await t.close();
      await server.close();
    }
  });
});
