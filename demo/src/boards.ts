// Synthetic boards of the stand-in, in the shapes Pinterest's board resources use:
// a 600-pin board with two sections, the quirks its feed has (suggested pins of
// other boards, modules that are no pins, a pin listed twice, section pins also in
// the board's own feed, idea pins whose pages the feed leaves out), a board with a
// non-ASCII slug, an empty board and a secret one. Hashes and ids are fake.
import {
  carouselPin,
  externalVideoPin,
  gifPin,
  imagePath,
  imagePin,
  signature,
  storyPin,
  videoPin,
  videoThumbnail,
  videoUrl,
} from './pins.ts';
import type { Json } from './pins.ts';

export type BoardPinKind =
  'image' | 'gif' | 'video' | 'idea' | 'ideaWithoutPages' | 'carousel' | 'external';

/** How many items a lookup of a pin of each kind gives (an external embed: none). */
export const ITEMS_PER_KIND: Record<BoardPinKind, number> = {
  image: 1,
  gif: 1,
  video: 1,
  idea: 2,
  ideaWithoutPages: 2,
  carousel: 3,
  external: 0,
};

export interface BoardPin {
  id: string;
  kind: BoardPinKind;
  /** The pin as a lookup of it gives it. */
  pin: Json;
  /** The pin as the board's feed lists it (an idea pin may lack its pages there). */
  feedItem: Json;
}

export interface DemoSection {
  id: string;
  slug: string;
  title: string;
  /** The section's feed, in order. */
  feed: Json[];
  /** Its own pins, in order, each once. */
  pins: BoardPin[];
}

export interface DemoBoard {
  id: string;
  user: string;
  /** As Pinterest names it in the board's address, not percent-encoded. */
  slug: string;
  name: string;
  /** BoardResource answers 404, as for a secret board seen without an account. */
  secret?: boolean;
  /** What BoardResource says; Pinterest overstates it. */
  statedPinCount: number;
  /** The board's feed as BoardFeed lists it, entries of every type, in order. */
  feed: Json[];
  /** The board's own pins, in order, each once (no suggested pins). */
  pins: BoardPin[];
  sections: DemoSection[];
}

const ID_BASE = 2100000000000;
const boardPinId = (n: number) => `${ID_BASE}${String(n).padStart(6, '0')}`;
const sigOf = (n: number, part: string) => signature(`bd${n}${part}`);

/** The kind of the n-th pin of the sample board: a mix of everything a board holds. */
function kindOf(n: number): BoardPinKind {
  if (n === 42 || n === 530) return 'external';
  if (n === 100 || n === 300 || n === 545) return 'ideaWithoutPages';
  if (n % 20 === 9) return 'carousel';
  if (n % 10 === 1) return 'video';
  if (n % 10 === 3) return 'gif';
  if (n % 10 === 5) return 'idea';
  return 'image';
}

/** A pin of the given kind, numbered n, and the files its media need. */
function makePin(
  n: number,
  kind: BoardPinKind,
  boardRef: Json,
  files: Record<string, string>,
): BoardPin {
  const id = boardPinId(n);
  const path = (url: string) => new URL(url).pathname;
  const sig = sigOf(n, 'i');
  let pin: Json;
  switch (kind) {
    case 'image':
      pin = imagePin(id, sig, 'png');
      files[path(imagePath('originals', sig, 'png'))] = 'image-original.png';
      files[path(imagePath('736x', sig, 'jpg'))] = 'image-736.jpg';
      break;
    case 'gif':
      pin = gifPin(id, sig);
      files[path(imagePath('originals', sig, 'gif'))] = 'animation.gif';
      files[path(imagePath('736x', sig, 'jpg'))] = 'animation-736.jpg';
      break;
    case 'video': {
      const hash = sigOf(n, 'v');
      pin = videoPin(id, sig, hash);
      files[path(videoUrl(hash))] = 'video.mp4';
      files[path(videoThumbnail(hash))] = 'video-thumb.jpg';
      break;
    }
    case 'idea':
    case 'ideaWithoutPages': {
      const page = sigOf(n, 'p');
      const hash = sigOf(n, 'v');
      pin = storyPin(id, sig, page, hash);
      files[path(imagePath('originals', page, 'jpg'))] = 'story-page.jpg';
      files[path(imagePath('736x', page, 'jpg'))] = 'story-page-736.jpg';
      files[path(videoUrl(hash))] = 'story-video.mp4';
      files[path(videoThumbnail(hash))] = 'story-video-thumb.jpg';
      break;
    }
    case 'carousel': {
      const slides = [1, 2, 3].map((s) => sigOf(n, `s${s}`));
      pin = carouselPin(id, slides);
      slides.forEach((s, i) => {
        files[path(imagePath('originals', s, 'jpg'))] = `slide-${i + 1}.jpg`;
        files[path(imagePath('345x', s, 'jpg'))] = `slide-${i + 1}-345.jpg`;
      });
      break;
    }
    case 'external':
      pin = externalVideoPin(id, sig);
      break;
  }
  let feedItem: Json = { ...pin, board: boardRef };
  if (kind === 'ideaWithoutPages') {
    // The grid's short form: the idea pin is named, its pages are not given.
    const story = pin.story_pin_data as Json;
    feedItem = {
      ...feedItem,
      story_pin_data_id: story.id,
      story_pin_data: { id: story.id, page_count: 3, metadata: { pin_title: 'Steps' } },
    };
  }
  return { id, kind, pin, feedItem };
}

function boardRefOf(board: { id: string; user: string; slug: string; name: string }): Json {
  return {
    id: board.id,
    name: board.name,
    url: `/${board.user}/${encodeURIComponent(board.slug)}/`,
    type: 'board',
  };
}

/** A module of the feed that is no pin: boards' feeds carry such entries. */
const module = (n: number): Json => ({
  type: 'story',
  id: `module-${n}`,
  story_type: 'more_ideas',
});

export const SAMPLE_BOARD_ID = '2000000000000000601';
const OTHER_BOARD = {
  id: '2000000000000000999',
  user: 'someone',
  slug: 'elsewhere',
  name: 'Elsewhere',
};

function sampleBoard(files: Record<string, string>): DemoBoard {
  const head = { id: SAMPLE_BOARD_ID, user: 'demo', slug: 'sample-board', name: 'Sample board' };
  const ref = boardRefOf(head);
  const own = Array.from({ length: 520 }, (_, n) => makePin(n, kindOf(n), ref, files));
  const sectionPins = (from: number) =>
    Array.from({ length: 40 }, (_, i) => makePin(from + i, kindOf(from + i), ref, files));
  const sections: DemoSection[] = [
    {
      id: '2000000000000000611',
      slug: 'moving-pictures',
      title: 'Moving pictures',
      pins: sectionPins(520),
      feed: [],
    },
    {
      id: '2000000000000000612',
      slug: 'still-life',
      title: 'Still life',
      pins: sectionPins(560),
      feed: [],
    },
  ];
  for (const section of sections) section.feed = section.pins.map((p) => p.feedItem);
  const otherRef = boardRefOf(OTHER_BOARD);
  const suggested = (n: number): Json => ({
    ...imagePin(`${ID_BASE + 1}${String(n).padStart(6, '0')}`, sigOf(n, 'x'), 'png'),
    board: otherRef,
  });

  const feed: Json[] = [module(0)];
  own.forEach((pin, n) => {
    feed.push(pin.feedItem);
    // A suggested pin of another board every 40 pins.
    if (n % 40 === 20) feed.push(suggested(n));
    // The first pins of a section, listed in the board's own feed as well.
    if (n === 60) feed.push(...sections[0]!.pins.slice(0, 5).map((p) => p.feedItem));
    // A pin listed a second time, across a page boundary.
    if (n === 240) feed.push(own[10]!.feedItem);
  });
  feed.splice(300, 0, module(1));
  return {
    ...head,
    statedPinCount: 612,
    feed,
    pins: own,
    sections,
  };
}

/** A small board whose slug is Cyrillic: its links carry it percent-encoded. */
function encodedBoard(files: Record<string, string>): DemoBoard {
  const head = { id: '2000000000000000701', user: 'demo', slug: 'котики', name: 'Котики' };
  const ref = boardRefOf(head);
  const kinds: BoardPinKind[] = ['image', 'video', 'gif'];
  const pins = kinds.map((kind, i) => makePin(700 + i, kind, ref, files));
  return { ...head, statedPinCount: 3, feed: pins.map((p) => p.feedItem), pins, sections: [] };
}

export interface BoardFixtures {
  boards: DemoBoard[];
  /** Every board pin by id, as a pin lookup gives it. */
  pins: Map<string, Json>;
  /** Served media paths and the demo file behind each. */
  files: Record<string, string>;
}

function build(): BoardFixtures {
  const files: Record<string, string> = {};
  const boards: DemoBoard[] = [
    sampleBoard(files),
    encodedBoard(files),
    {
      id: '2000000000000000801',
      user: 'demo',
      slug: 'empty-board',
      name: 'Empty board',
      statedPinCount: 0,
      feed: [],
      pins: [],
      sections: [],
    },
    {
      id: '2000000000000000901',
      user: 'demo',
      slug: 'secret-board',
      name: 'Secret board',
      secret: true,
      statedPinCount: 4,
      feed: [],
      pins: [],
      sections: [],
    },
  ];
  const pins = new Map<string, Json>();
  for (const board of boards) {
    for (const p of [...board.pins, ...board.sections.flatMap((s) => s.pins)])
      pins.set(p.id, p.pin);
  }
  return { boards, pins, files };
}

export const BOARDS: BoardFixtures = build();

export const [SAMPLE_BOARD, ENCODED_BOARD, EMPTY_BOARD, SECRET_BOARD] = BOARDS.boards as [
  DemoBoard,
  DemoBoard,
  DemoBoard,
  DemoBoard,
];

/** The address of a board, or of one of its sections, as a browser shows it. */
export function boardLink(
  board: DemoBoard,
  section?: DemoSection,
  host = 'www.pinterest.com',
): string {
  const parts = [board.user, board.slug, ...(section ? [section.slug] : [])];
  return `https://${host}/${parts.map(encodeURIComponent).join('/')}/`;
}

/** Short links of the stand-in that lead to a board and to a section. */
export const BOARD_SHORT_LINKS: Record<string, string> = {
  DemoBrd1: 'https://www.pinterest.ru/demo/sample-board/?invite_code=aa11&sender=1',
  DemoSct1: 'https://www.pinterest.com/demo/sample-board/still-life/?invite_code=aa12&sender=1',
};
