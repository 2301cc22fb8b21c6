/*
 * Checks how loadConfig turns environment variables into settings, and how compareVersions orders
 * version numbers. Accepted settings are read from the returned config and warnings; refused ones
 * go through the problems helper, which returns the list carried by the ConfigError. Most of those
 * checks compare just the variable name before the first colon, so the wording of a message can
 * change freely. Tests about the generated secret or the data folder work on real temporary
 * folders and file modes; many others pass TOKEN_SECRET.
 */
import assert from 'node:assert/strict';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ConfigError, loadConfig } from './config.ts';
import { compareVersions } from './version.ts';

const SECRET = 'x'.repeat(32);

/**
 * Returns the problems of settings that must be refused. An error of another type fails the
 * assertion in the catch block, and settings that load without error fail the test at the end.
 */
function problems(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (error) {
    assert.ok(error instanceof ConfigError);
    return error.problems;
  }
  // Stands outside the try block; inside it, the catch would take this failure for an error of
  // loadConfig.
  assert.fail('expected the settings to be refused');
}

describe('settings', () => {
  it('has working defaults for development, with a kept generated secret', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'config-test-'));
    try {
      const first = loadConfig({ DATA_DIR: dataDir });
      assert.equal(first.config.host, '127.0.0.1');
      assert.equal(first.config.port, 8080);
      assert.equal(first.config.appPackageName, 'app.korvane.saver');
      assert.equal(first.config.fullMode, true);
      assert.equal(first.config.databaseUrl, undefined);
      // The one warning belongs to the run that creates the secret; the second load below finds
      // the file, returns the same secret and warns of nothing.
      assert.equal(first.warnings.length, 1);
      const file = join(dataDir, 'token-secret');
      assert.ok(existsSync(file));
      // The mask drops the file type bits that stat puts in the mode, leaving the permissions to
      // compare.
      assert.equal(statSync(file).mode & 0o777, 0o600);
      assert.equal(readFileSync(file, 'utf8').trim(), first.config.tokenSecret);

      const second = loadConfig({ DATA_DIR: dataDir });
      assert.equal(second.config.tokenSecret, first.config.tokenSecret);
      assert.deepEqual(second.warnings, []);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('names every problem at once', () => {
    const found = problems({
      PORT: 'eighty',
      FULL_MODE: 'maybe',
      MIN_APP_VERSION: 'v12',
      TOKEN_SECRET: 'short',
    });
    // The exact count also shows that no setting is reported twice.
    assert.equal(found.length, 4);
    assert.ok(found.some((p) => p.startsWith('PORT:')));
    assert.ok(found.some((p) => p.startsWith('FULL_MODE:')));
    assert.ok(found.some((p) => p.startsWith('MIN_APP_VERSION:')));
    assert.ok(found.some((p) => p.startsWith('TOKEN_SECRET:')));
  });

  it('requires TOKEN_SECRET in production and a postgres URL in DATABASE_URL', () => {
    // Compared without sorting, so the order in which the problems are reported is part of this
    // check.
    assert.deepEqual(
      problems({ NODE_ENV: 'production', DATABASE_URL: 'mysql://x' }).map((p) => p.split(':')[0]),
      ['DATABASE_URL', 'TOKEN_SECRET'],
    );
    const { config } = loadConfig({
      NODE_ENV: 'production',
      TOKEN_SECRET: 's'.repeat(32),
      DATABASE_URL: 'postgres://u@127.0.0.1/db',
      FULL_MODE: 'off',
    });
    assert.equal(config.production, true);
    assert.equal(config.fullMode, false);
  });

  it('warns in production when remux links would name the machine itself', () => {
    const base = { NODE_ENV: 'production', TOKEN_SECRET: SECRET };
    assert.match(loadConfig(base).warnings.join('\n'), /PUBLIC_BASE_URL is not set/);
    assert.deepEqual(
      loadConfig({ ...base, PUBLIC_BASE_URL: 'https://api.example.org' }).warnings,
      [],
    );
  });
});

describe('deployment settings', () => {
  const trust: [string, unknown][] = [
    ['off', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.0/8', ['10.0.0.0/8']],
    ['10.0.0.1, fd00::/8 ,192.0.2.0/24', ['10.0.0.1', 'fd00::/8', '192.0.2.0/24']],
  ];
  for (const [value, expected] of trust) {
    it(`reads TRUST_PROXY=${value}`, () => {
      const { config } = loadConfig({ TOKEN_SECRET: SECRET, TRUST_PROXY: value });
      assert.deepEqual(config.trustProxy, expected);
    });
  }

  it('refuses a TRUST_PROXY that trusts every hop or names no address', () => {
    // An IPv4 prefix ends at 32, so /33 is invalid, and a host name is not an address. The last
    // value has two empty entries after its commas and must still give a single problem.
    for (const value of ['on', 'true', 'yes', '10.0.0.0/33', 'proxy.local', '10.0.0.1,,']) {
      const found = problems({ TOKEN_SECRET: SECRET, TRUST_PROXY: value });
      assert.equal(found.length, 1, value);
      assert.match(found[0]!, /^TRUST_PROXY: /, value);
    }
  });

  it('takes LOOKUP_CACHE_SECONDS=0 (cache off) and checks REDIS_URL', () => {
    const { config } = loadConfig({
      TOKEN_SECRET: SECRET,
      LOOKUP_CACHE_SECONDS: '0',
      REDIS_URL: 'redis://127.0.0.1:6379/0',
    });
    // Zero has to survive as a value of its own and not be taken for a missing setting.
    assert.equal(config.lookupCacheSeconds, 0);
    assert.equal(config.redisUrl, 'redis://127.0.0.1:6379/0');
    assert.equal(config.reportRetentionDays, 30);
    // Sorted first, so this check does not depend on the order of reporting.
    assert.deepEqual(
      problems({ TOKEN_SECRET: SECRET, REDIS_URL: 'http://x', LOOKUP_CACHE_SECONDS: '-1' })
        .map((p) => p.split(':')[0])
        .sort(),
      ['LOOKUP_CACHE_SECONDS', 'REDIS_URL'],
    );
  });

  it('sets one upstream budget, turned off by a rate of 0, and keeps refusals 300 s', () => {
    const { config } = loadConfig({ TOKEN_SECRET: SECRET });
    assert.deepEqual(config.upstream, {
      requestsPerSecond: 20,
      burst: 40,
      maxWaitMs: 2000,
      backoffSeconds: 60,
    });
    assert.equal(config.refusalCacheSeconds, 300);
    const slow = loadConfig({
      TOKEN_SECRET: SECRET,
      UPSTREAM_REQUESTS_PER_SECOND: '0.5',
      UPSTREAM_BURST: '1',
      REFUSAL_CACHE_SECONDS: '0',
    }).config;
    // The rate may be a fraction: 0.5 means one request every two seconds.
    assert.equal(slow.upstream?.requestsPerSecond, 0.5);
    assert.equal(slow.refusalCacheSeconds, 0);
    const off = loadConfig({ TOKEN_SECRET: SECRET, UPSTREAM_REQUESTS_PER_SECOND: '0' }).config;
    // An undefined budget is how the rest of the program sees "off"; canaryMain, for one, then
    // creates no budget at all.
    assert.equal(off.upstream, undefined);
    // Zero turns things off for the rate and the refusal cache, but a burst or wait of 0 is
    // refused, and so is a backoff of 1.5 seconds.
    assert.deepEqual(
      problems({
        TOKEN_SECRET: SECRET,
        UPSTREAM_REQUESTS_PER_SECOND: 'fast',
        UPSTREAM_BURST: '0',
        UPSTREAM_WAIT_MS: '0',
        UPSTREAM_BACKOFF_SECONDS: '1.5',
        REFUSAL_CACHE_SECONDS: '-1',
      })
        .map((p) => p.split(':')[0])
        .sort(),
      [
        'REFUSAL_CACHE_SECONDS',
        'UPSTREAM_BACKOFF_SECONDS',
        'UPSTREAM_BURST',
        'UPSTREAM_REQUESTS_PER_SECOND',
        'UPSTREAM_WAIT_MS',
      ],
    );
  });

  it('refuses a development secret file that others can read, naming the fix', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'config-test-'));
    try {
      const file = join(dataDir, 'token-secret');
      writeFileSync(file, `${'s'.repeat(40)}\n`);
      // Set explicitly because the mode of a newly written file depends on the umask of the
      // process running the tests.
      chmodSync(file, 0o644);
      const found = problems({ DATA_DIR: dataDir });
      assert.equal(found.length, 1);
      assert.match(
        found[0]!,
        /token-secret can be read by other users \(mode 644\): run chmod 600/,
      );
      chmodSync(file, 0o600);
      // The same file is accepted once its mode is 600. It holds 40 characters and a line break,
      // and the break must not become part of the secret.
      assert.equal(loadConfig({ DATA_DIR: dataDir }).config.tokenSecret, 's'.repeat(40));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('creates the data folder 0700', () => {
    const parent = mkdtempSync(join(tmpdir(), 'config-test-'));
    try {
      // The folder must not exist yet: mkdtemp already creates its own folder with mode 0700, so
      // checking the parent would prove nothing about loadConfig.
      const dataDir = join(parent, 'data');
      loadConfig({ DATA_DIR: dataDir });
      assert.equal(statSync(dataDir).mode & 0o777, 0o700);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('settings for what Pinterest may change', () => {
  it("default to today's values and take others", () => {
    const secret = { TOKEN_SECRET: 's'.repeat(32) };
    assert.equal(loadConfig(secret).config.pinterest.apiHost, 'www.pinterest.com');
    const { config } = loadConfig({
      ...secret,
      PINTEREST_API_HOST: 'api.pinterest.com',
      PINTEREST_HANDLER_HEADER: 'www/[username].js',
      PINTEREST_BOARD_HANDLER_HEADER: 'www/[username]/[slug]/[section].js',
      PINTEREST_USER_AGENT: 'Agent/2',
    });
    // The square brackets belong to the values and must come through unchanged, not be filled in
    // as placeholders.
    assert.deepEqual(config.pinterest, {
      apiHost: 'api.pinterest.com',
      handlerHeader: 'www/[username].js',
      boardHandlerHeader: 'www/[username]/[slug]/[section].js',
      userAgent: 'Agent/2',
    });
  });

  it('read boards up to 1000 pins, kept 600 s, unless told otherwise', () => {
    const secret = { TOKEN_SECRET: 's'.repeat(32) };
    assert.deepEqual(loadConfig(secret).config.boards, { maxPins: 1000, cacheSeconds: 600 });
    // A cache time of 0 is accepted while a limit of 0 pins is refused below.
    assert.deepEqual(
      loadConfig({ ...secret, BOARD_MAX_PINS: '200', BOARD_CACHE_SECONDS: '0' }).config.boards,
      { maxPins: 200, cacheSeconds: 0 },
    );
    assert.deepEqual(
      problems({ ...secret, BOARD_MAX_PINS: '0', BOARD_CACHE_SECONDS: '-1' }).map(
        (p) => p.split(':')[0],
      ),
      ['BOARD_MAX_PINS', 'BOARD_CACHE_SECONDS'],
    );
  });

  it('refuse an API host that is not Pinterest', () => {
    // The test before last accepts api.pinterest.com, so the host may change but has to remain one
    // of Pinterest's.
    assert.deepEqual(
      problems({ TOKEN_SECRET: 's'.repeat(32), PINTEREST_API_HOST: 'evil.example' }).map(
        (p) => p.split(':')[0],
      ),
      ['PINTEREST_API_HOST'],
    );
  });
});

describe('versions', () => {
  // Parts compare as numbers, not as text: 12.10.0 is above 12.9.9 because 10 > 9, although "10"
  // sorts before "9" as a string. Missing parts count as 0, so 12 equals 12.0.0 and is below
  // 12.0.1.
  const cases: [string, string, number][] = [
    ['12.0.0', '12.10.0', -1],
    ['12.10.0', '12.9.9', 1],
    ['12.0.0', '12.0.0', 0],
    ['12', '12.0.0', 0],
    ['12.0.1', '12', 1],
    ['2.0.0', '10.0.0', -1],
  ];
  for (const [a, b, expected] of cases) {
    it(`compares ${a} with ${b}`, () => {
      assert.equal(compareVersions(a, b), expected);
      // Swapping the arguments must flip the sign. For equal versions -expected is -0, which
      // strict equality tells apart from 0, so "|| 0" turns it into a plain 0.
      assert.equal(compareVersions(b, a), -expected || 0);
    });
  }
});
