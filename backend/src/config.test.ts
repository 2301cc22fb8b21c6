import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ConfigError, loadConfig } from './config.ts';
import { compareVersions } from './version.ts';

function problems(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (error) {
    assert.ok(error instanceof ConfigError);
    return error.problems;
  }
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
      assert.equal(first.warnings.length, 1);
      const file = join(dataDir, 'token-secret');
      assert.ok(existsSync(file));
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
    assert.equal(found.length, 4);
    assert.ok(found.some((p) => p.startsWith('PORT:')));
    assert.ok(found.some((p) => p.startsWith('FULL_MODE:')));
    assert.ok(found.some((p) => p.startsWith('MIN_APP_VERSION:')));
    assert.ok(found.some((p) => p.startsWith('TOKEN_SECRET:')));
  });

  it('requires TOKEN_SECRET in production and a postgres URL in DATABASE_URL', () => {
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
});

describe('settings for what Pinterest may change', () => {
  it("default to today's values and take others", () => {
    const secret = { TOKEN_SECRET: 's'.repeat(32) };
    assert.equal(loadConfig(secret).config.pinterest.apiHost, 'www.pinterest.com');
    const { config } = loadConfig({
      ...secret,
      PINTEREST_API_HOST: 'api.pinterest.com',
      PINTEREST_HANDLER_HEADER: 'www/[username].js',
      PINTEREST_USER_AGENT: 'Agent/2',
    });
    assert.deepEqual(config.pinterest, {
      apiHost: 'api.pinterest.com',
      handlerHeader: 'www/[username].js',
      userAgent: 'Agent/2',
    });
  });

  it('refuse an API host that is not Pinterest', () => {
    assert.deepEqual(
      problems({ TOKEN_SECRET: 's'.repeat(32), PINTEREST_API_HOST: 'evil.example' }).map(
        (p) => p.split(':')[0],
      ),
      ['PINTEREST_API_HOST'],
    );
  });
});

describe('versions', () => {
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
      assert.equal(compareVersions(b, a), -expected || 0);
    });
  }
});
