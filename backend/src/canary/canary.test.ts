import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStandIn } from '../../../demo/src/standIn.ts';
import type { StandIn, StandInOptions } from '../../../demo/src/standIn.ts';
import { PinListError, canaryMain, parsePinList } from './canary.ts';

const GIF = '1000000000000000003';
const dir = mkdtempSync(join(tmpdir(), 'canary-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** The canary against a stand-in set up so: its exit code and what it printed. */
async function canaryAgainst(options: StandInOptions, argv: string[] = []) {
  const standIn: StandIn = await startStandIn(options);
  try {
    let printed = '';
    // This object replaces process.env for the run: it names no REDIS_URL, so canaryMain opens no
    // Redis connection, and no TOKEN_SECRET, so it makes up a random one.
    const code = await canaryMain(
      argv,
      { PINTEREST_ORIGIN: standIn.url, DATA_DIR: dir, LOG_LEVEL: 'silent' },
      (text) => (printed += `${text}\n`),
    );
    return { code, printed, requests: standIn.requests };
  } finally {
    await standIn.close();
  }
}

/**
 * The trailing space works for the longest kind too, because report joins its columns with two
 * spaces. The header and the closing verdict start with other words and are not picked up.
 */
const rowOf = (printed: string, kind: string) =>
  printed.split('\n').filter((line) => line.startsWith(`${kind} `));

describe('npm run canary against the stand-in', () => {
  it('passes, each pin served by the resource API or its page', async () => {
    const { code, printed } = await canaryAgainst({});
    assert.equal(code, 0, printed);
    for (const kind of ['image', 'video', 'gif', 'idea', 'carousel', 'board']) {
      const rows = rowOf(printed, kind);
      assert.ok(rows.length > 0, `${kind} listed\n${printed}`);
      for (const row of rows) assert.match(row, / ok /);
    }
    assert.match(rowOf(printed, 'video')[0]!, /\bAPI\b/);
    assert.match(rowOf(printed, 'board')[0]!, /board feeds/);
    // The pin the API refuses is read from its page.
    assert.ok(rowOf(printed, 'idea').some((row) => /page \(relay responses\)/.test(row)));
    assert.match(printed, /All \d+ lookups ok\./);
  });

  it('reports that the page fallback served every pin while the API refuses', async () => {
    const { code, printed } = await canaryAgainst({ apiRefuses: true });
    assert.equal(code, 0, printed);
    for (const kind of ['image', 'video', 'gif', 'idea', 'carousel']) {
      // The pattern wants a page form directly before the result column, so a row served by the
      // API alone does not match.
      for (const row of rowOf(printed, kind)) assert.match(row, /page \([^)]+\)\s+ok /);
    }
    assert.match(rowOf(printed, 'board')[0]!, /board feeds\s+ok /);
    assert.match(printed, /The resource API served no pin: the page fallback served all \d+\./);
  });

  it('names the failing kind when a page form breaks, and exits non-zero', async () => {
    const { code, printed } = await canaryAgainst({
      apiRefuses: true,
      // With the API refusing as well, this page is what the gif lookup has to rely on. The other
      // ids get undefined, and their rows must stay ok.
      page: (id) =>
        id === GIF
          ? '<!doctype html><script id="__PWS_INITIAL_PROPS__">{"x":1}</script>'
          : undefined,
    });
    assert.equal(code, 1, printed);
    assert.match(rowOf(printed, 'gif')[0]!, /failed: /);
    for (const kind of ['image', 'video', 'idea', 'carousel', 'board']) {
      for (const row of rowOf(printed, kind)) assert.match(row, / ok /);
    }
    assert.match(printed, /FAILING kinds: gif\./);
  });

  it('fails a kind whose answer is of another kind', async () => {
    const list = join(dir, 'wrong.txt');
    // The list itself is valid, so the lookup runs and mismatch turns the image answer into a
    // failure: code 1, not the 2 of a usage problem.
    writeFileSync(list, 'video https://www.pinterest.com/pin/1000000000000000001/\n');
    const { code, printed } = await canaryAgainst({}, ['--pins', list]);
    assert.equal(code, 1);
    assert.match(rowOf(printed, 'video')[0]!, /failed: answered image, not a video/);
  });
});

describe('what the canary refuses to do', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn();
  });
  after(() => standIn.close());

  it('asks Pinterest itself only with --live, and then only an explicit list', async () => {
    // The third case is refused before its list is opened, so the file x need not exist.
    const cases: [string[], NodeJS.ProcessEnv, RegExp][] = [
      [[], {}, /only when told so with --live/],
      [['--live'], {}, /--live needs --pins FILE/],
      [['--live', '--pins', 'x'], { PINTEREST_ORIGIN: standIn.url }, /unset PINTEREST_ORIGIN/],
      [['--pins', join(dir, 'missing.txt')], { PINTEREST_ORIGIN: standIn.url }, /cannot read/],
      [['--fast'], { PINTEREST_ORIGIN: standIn.url }, /unknown argument --fast/],
    ];
    for (const [argv, env, message] of cases) {
      let printed = '';
      const before = standIn.requests.length;
      const code = await canaryMain(argv, { DATA_DIR: dir, ...env }, (t) => (printed += t));
      assert.equal(code, 2, argv.join(' '));
      assert.match(printed, message);
      assert.equal(standIn.requests.length, before, 'nothing asked');
    }
  });

  it('names every faulty line of a pin list', () => {
    assert.throws(
      () =>
        parsePinList(
          '# comment\nimage https://www.pinterest.com/pin/1/\nstory https://x/\nvideo\ngif a b\n',
          'pins.txt',
        ),
      (error: unknown) =>
        error instanceof PinListError &&
        /pins\.txt:3: kind "story"/.test(error.message) &&
        /pins\.txt:4: expected/.test(error.message) &&
        /pins\.txt:5: expected/.test(error.message),
    );
    assert.throws(() => parsePinList('# nothing\n\n', 'empty.txt'), /no pins listed/);
  });
});
