import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { withinTime } from '../testing/hangGuard.ts';
import { PINTEREST_TLDS, readPinLink } from './links.ts';
import { ResolverRefusal } from './types.ts';

const pin = (id: string) => ({ kind: 'pin', id });
const short = (code: string) => ({ kind: 'short', code });
const board = (user: string, slug: string, section?: string) => ({
  kind: 'board',
  user,
  slug,
  ...(section === undefined ? {} : { section }),
});

const accepted: [string, unknown][] = [
  ['https://www.pinterest.com/pin/123456789012345678/', pin('123456789012345678')],
  ['pinterest.com/pin/123456789012345678', pin('123456789012345678')],
  [
    'https://in.pinterest.com/pin/123456789012345678/?utm_source=x#related',
    pin('123456789012345678'),
  ],
  ['https://www.pinterest.co.uk/pin/super-mario--600175087827955508/', pin('600175087827955508')],
  ['https://pinterest.com/pin/a-b--c--2885187256207927', pin('2885187256207927')],
  ['https://www.pinterest.com/pin/1234/sent/?invite_code=0f3a&sender=99&sfo=1', pin('1234')],
  ['https://www.pinterest.com/pin/1234/feedback/?invite_code=0f&sender_id=1', pin('1234')],
  [
    'https://www.pinterest.com/pin/AVBZICDCT7hRTla-jHiJ6w2eVUK1wuq7WRYG8P_uqZIziXisjxatHMA/',
    pin('AVBZICDCT7hRTla-jHiJ6w2eVUK1wuq7WRYG8P_uqZIziXisjxatHMA'),
  ],
  ['https://www.pinterest.com.mx/pin/1234/', pin('1234')],
  ['https://jp.pinterest.com/pin/1234/', pin('1234')],
  ['http://www.pinterest.de/pin/70437485604616', pin('70437485604616')],
  ['HTTPS://WWW.PINTEREST.COM/pin/1234/', pin('1234')],
  ['HTTPS://WWW.PINTEREST.COM/PIN/123/', pin('123')],
  ['https://www.pinterest.com/Pin/Super-Mario--600175087827955508/', pin('600175087827955508')],
  ['HTTPS://PIN.IT/Ab3dE9x', short('Ab3dE9x')],
  ['WWW.PINTEREST.DE/PIN/4321/', pin('4321')],
  ['See https://example.com/recipe first, then https://pin.it/Ab3dE9x', short('Ab3dE9x')],
  [`${'Words of a long message. '.repeat(100)}https://www.pinterest.com/pin/55/`, pin('55')],
  ['https://pin.it/Ab3dE9x', short('Ab3dE9x')],
  ['pin.it/72hPRLLfr', short('72hPRLLfr')],
  ['Look at this Pin on Pinterest… https://pin.it/46G08kVO5', short('46G08kVO5')],
  ['Check this out: https://www.pinterest.com/pin/1234/.', pin('1234')],
  ['  https://www.pinterest.ca/pin/98765/  \n', pin('98765')],
  ['https://www.pinterest.com/someone/some-board/', board('someone', 'some-board')],
  ['https://www.pinterest.ru/u/b/?invite_code=aa&sender=1', board('u', 'b')],
  ['https://www.pinterest.com/someone/some-board', board('someone', 'some-board')],
  [
    'https://www.pinterest.com/someone/some-board/a-section/',
    board('someone', 'some-board', 'a-section'),
  ],
  [
    'https://jp.pinterest.com/%E3%81%82%E3%81%84/%D0%BA%D0%BE%D1%82%D0%B8%D0%BA%D0%B8/#top',
    board('あい', 'котики'),
  ],
  ['Saved to my board https://in.pinterest.com/maker/recipes/.', board('maker', 'recipes')],
];

const refused: [string, string][] = [
  ['https://www.pinterest.com/someone/', 'profileLink'],
  ['https://www.pinterest.com/someone/_saved/', 'profileLink'],
  ['https://www.pinterest.com/someone/_tried/', 'profileLink'],
  ['https://www.pinterest.com/someone/_created/', 'profilePinsLink'],
  ['https://www.pinterest.com/someone/pins/', 'profilePinsLink'],
  ['https://www.pinterest.com/search/pins/?q=cats', 'searchLink'],
  ['https://www.pinterest.com/search/boards/?q=cats&rs=typed', 'searchLink'],
  ['HTTPS://WWW.PINTEREST.COM/SEARCH/PINS/?q=cats', 'searchLink'],
  ['https://www.pinterest.com/ideas/x/935950727927/', 'notAPin'],
  ['https://www.pinterest.com/', 'notAPin'],
  ['https://www.pinterest.com/someone/board/section/more/', 'invalidLink'],
  ['https://www.pinterest.com/someone/%E0%A4%A/', 'invalidLink'],
  ['https://www.pinterest.com/someone/a%2Fb/', 'invalidLink'],
  ['https://www.pinterest.com/someone/a%0Ab/', 'invalidLink'],
  ['https://pinterest.example.com/pin/1/', 'invalidLink'],
  ['https://evilpinterest.com/pin/1/', 'invalidLink'],
  ['https://www.pinterest.evil/pin/1/', 'invalidLink'],
  ['https://www.pinterest.com/pin/', 'invalidLink'],
  ['https://www.pinterest.com/pin/../', 'invalidLink'],
  ['https://www.pinterest.com/pin/12ab/', 'invalidLink'],
  ['https://user:pass@www.pinterest.com/pin/1/', 'invalidLink'],
  ['https://www.pinterest.com:8443/pin/1/', 'invalidLink'],
  ['https://example.com/pin/1234/', 'invalidLink'],
  ['https://127.0.0.1/pin/1234/', 'invalidLink'],
  ['https://pin.it/', 'invalidLink'],
  ['https://pin.it/abc/def', 'invalidLink'],
  ['ftp://www.pinterest.com/pin/1/', 'invalidLink'],
  ['no link here at all', 'invalidLink'],
  ['', 'invalidLink'],
];

describe('reading a pasted link', () => {
  for (const [text, expected] of accepted) {
    it(`reads ${JSON.stringify(text)}`, () => {
      assert.deepEqual(readPinLink(text), expected);
    });
  }
  for (const [text, kind] of refused) {
    it(`refuses ${JSON.stringify(text)} as ${kind}`, () => {
      assert.throws(
        () => readPinLink(text),
        (error: unknown) => error instanceof ResolverRefusal && error.kind === kind,
      );
    });
  }
});

describe('a link followed by a long run of punctuation', () => {
  const pinLink = 'https://www.pinterest.com/pin/1/';
  const cases: [string, string, string][] = [
    [
      'dots then a letter',
      `${pinLink}${'.'.repeat(1_000_000)}a`,
      `${pinLink}${'.'.repeat(1_000_000)}a`,
    ],
    ['dots to the end', `${pinLink}${'.'.repeat(1_000_000)}`, pinLink],
    [
      'mixed marks then a letter',
      `${pinLink}${'.,)…'.repeat(250_000)}a`,
      `${pinLink}${'.,)…'.repeat(250_000)}a`,
    ],
    ['mixed marks to the end', `${pinLink}${'!?]}'.repeat(250_000)}`, pinLink],
    ['a bare address', `pin.it/abc${':;'.repeat(500_000)}x`, `pin.it/abc${':;'.repeat(500_000)}x`],
  ];
  for (const [name, text, expected] of cases) {
    it(`is read without hanging: ${name}`, async () => {
      // A hang guard, not a speed target: the trimming once took minutes here.
      const outcome = await withinTime(
        new URL('./links.ts', import.meta.url),
        'firstWebAddress',
        [text],
        5_000,
      );
      assert.deepEqual(outcome, { value: expected });
    });
  }
});

describe('the hosts the app opens links of', () => {
  it('are the regional domains read here', () => {
    const app = JSON.parse(
      readFileSync(
        new URL('../../../mobile/constants/pinterestHosts.json', import.meta.url),
        'utf8',
      ),
    ) as { siteTlds: string[] };
    assert.deepEqual(new Set(app.siteTlds), PINTEREST_TLDS);
  });
});
