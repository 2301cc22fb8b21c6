import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DisallowedTarget, PinterestFetcher, isAllowedHost, isPublicAddress } from './fetcher.ts';
import { PinterestResolver } from './pinterest.ts';
import { ResolverRefusal, UpstreamFailure } from './types.ts';

/** A server on 127.0.0.1 that no request may reach: it counts what does. */
let forbidden: Server;
let forbiddenPort: number;
let reached = 0;

/** A stand-in shortener answering redirects as each test says. */
let shortener: Server;
let shortenerUrl: string;
/**
 * Short code to Location header; a code that is not listed gets a 404.
 */
let redirects: Record<string, string> = {};

before(async () => {
  forbidden = createServer((_req, res) => {
    reached += 1;
    res.end('secret');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => forbidden.listen(0, '127.0.0.1', resolve));
  forbiddenPort = (forbidden.address() as AddressInfo).port;

  shortener = createServer((req, res) => {
    // The last non-empty part of the path: /pin/1234/ gives 1234.
    const code = (req.url ?? '').split('/').filter(Boolean).pop() ?? '';
    const host = String(req.headers['x-pinterest-host']);
    const target = host === 'pin.it' ? redirects[code] : undefined;
    if (target === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(302, { location: target }).end();
  });
  await new Promise<void>((resolve) => shortener.listen(0, '127.0.0.1', resolve));
  shortenerUrl = `http://127.0.0.1:${(shortener.address() as AddressInfo).port}`;
});
after(() => {
  forbidden.close();
  shortener.close();
});
beforeEach(() => {
  reached = 0;
  redirects = {};
});

describe('addresses the fetcher may reach', () => {
  // IP literals are refused whatever their range, and IPv6 ones carry brackets because that is how
  // a parsed URL gives its hostname. The name that merely begins with pinterest.com guards against
  // matching on a prefix.
  const cases: [string, boolean][] = [
    ['www.pinterest.com', true],
    ['api.pinterest.com', true],
    ['pin.it', true],
    ['i.pinimg.com', true],
    ['v1.pinimg.com', true],
    ['127.0.0.1', false],
    ['10.0.0.8', false],
    ['169.254.169.254', false],
    ['[::1]', false],
    ['[::ffff:127.0.0.1]', false],
    ['pinterest.com.evil.example', false],
    ['example.com', false],
  ];
  for (const [host, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} host ${host}`, () =>
      assert.equal(isAllowedHost(host), allowed));
  }

  const addresses: [string, boolean][] = [
    ['151.101.0.84', true],
    ['2a04:4e42::84', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['::1', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:10.0.0.1', false],
  ];
  for (const [address, allowed] of addresses) {
    it(`${allowed ? 'connects to' : 'refuses'} address ${address}`, () =>
      assert.equal(isPublicAddress(address), allowed));
  }
});

describe('requests that must not reach a private address', () => {
  it('refuses literal private and IPv4-mapped addresses before connecting', async () => {
    const fetcher = new PinterestFetcher();
    // The file address falls to the scheme check, the others to the host check; both run before a
    // connection is opened.
    for (const url of [
      `http://127.0.0.1:${forbiddenPort}/`,
      `https://[::ffff:127.0.0.1]:${forbiddenPort}/`,
      `https://[::1]:${forbiddenPort}/`,
      'https://169.254.169.254/latest/meta-data/',
      'https://example.com/',
      'file:///etc/passwd',
    ]) {
      await assert.rejects(fetcher.request(url), DisallowedTarget, url);
    }
    assert.equal(reached, 0);
  });

  it('refuses at connect time a Pinterest name that resolves to 127.0.0.1', async () => {
    // The name passes the host check, so only the lookup made while connecting can stop this
    // request. Its DisallowedTarget comes back as a request error and is wrapped in an
    // UpstreamFailure that keeps the message, hence the match on its text.
    const fetcher = new PinterestFetcher({
      resolveHost: () => Promise.resolve([{ address: '127.0.0.1', family: 4 }]),
    });
    // A failure of Pinterest's name, not of the user's link: the lookup answers 502.
    await assert.rejects(
      fetcher.request(`https://www.pinterest.com:${forbiddenPort}/pin/1/`),
      (error: unknown) => error instanceof UpstreamFailure && /non-public/.test(error.message),
    );
    // One non-public address spoils the whole answer: 1 usable of 2 is refused, rather than
    // connecting to the public one.
    const mixed = new PinterestFetcher({
      resolveHost: () =>
        Promise.resolve([
          { address: '151.101.0.84', family: 4 },
          { address: '::ffff:127.0.0.1', family: 6 },
        ]),
    });
    await assert.rejects(mixed.request('https://i.pinimg.com/originals/a.jpg'), /non-public/);
    assert.equal(reached, 0);
  });

  it('ends redirect chains that leave Pinterest, loop or run long in a refusal or a failure', async () => {
    const resolver = new PinterestResolver({
      fetcher: new PinterestFetcher({ origin: shortenerUrl, timeoutMs: 2000 }),
    });
    redirects = {
      toLiteral: `http://127.0.0.1:${forbiddenPort}/pin/1/`,
      toMapped: `https://[::ffff:127.0.0.1]:${forbiddenPort}/pin/1/`,
      toForeign: 'https://example.com/pin/1/',
      loop: 'https://pin.it/loop',
      // Five redirects are followed; a sixth is one too many.
      five1: 'https://pin.it/five2',
      five2: 'https://pin.it/five3',
      five3: 'https://pin.it/five4',
      five4: 'https://pin.it/five5',
      five5: 'https://www.pinterest.com/pin/1234/',
      six1: 'https://pin.it/six2',
      six2: 'https://pin.it/six3',
      six3: 'https://pin.it/six4',
      six4: 'https://pin.it/six5',
      six5: 'https://pin.it/six6',
      six6: 'https://www.pinterest.com/pin/1234/',
    };
    const outcomes: Record<string, string> = {};
    // Outcomes are gathered as strings and compared at once, so a mismatch shows every chain. An
    // error of neither known class appears as its own text instead of passing for a failure.
    for (const code of ['toLiteral', 'toMapped', 'toForeign', 'loop', 'five1', 'six1']) {
      const failure = await resolver.resolve(`https://pin.it/${code}`).then(
        () => 'resolved',
        (error: unknown) =>
          error instanceof ResolverRefusal
            ? `refused ${error.kind}`
            : error instanceof UpstreamFailure
              ? 'failed'
              : String(error),
      );
      outcomes[code] = failure;
    }
    assert.deepEqual(outcomes, {
      toLiteral: 'refused invalidLink',
      toMapped: 'refused invalidLink',
      toForeign: 'refused invalidLink',
      loop: 'failed',
      // The pin itself is unknown to this stand-in: the chain was followed to its end.
      five1: 'refused pinUnavailable',
      six1: 'failed',
    });
    assert.equal(reached, 0);
  });

  it('gives up on an upstream that does not answer in time', async () => {
    // Accepts the connection but never answers, so the request can end only by the 200 ms limit
    // and not by a refused connection.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const fetcher = new PinterestFetcher({
      origin: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
      timeoutMs: 200,
    });
    await assert.rejects(fetcher.request('https://www.pinterest.com/pin/1/'), UpstreamFailure);
    // Closing the server alone would wait for connections whose request is still unanswered.
    silent.closeAllConnections();
    silent.close();
  });
});
