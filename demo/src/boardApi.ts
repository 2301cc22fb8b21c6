// The stand-in's board resources: Board, BoardFeed, BoardSections, BoardSection and
// BoardSectionPins, paged with opaque bookmarks as Pinterest pages them, refusing a
// page size over 250 and a request without the route-template header.
import type { IncomingMessage } from 'node:http';

import type { BoardFixtures, DemoBoard, DemoSection } from './boards.ts';
import type { Json } from './pins.ts';

/**
 * The names a request path may carry, matched with case. The type below derives from this list, so
 * a name added here also needs a case in the switch of answerBoardResource.
 */
export const BOARD_RESOURCES = [
  'BoardResource',
  'BoardFeedResource',
  'BoardSectionsResource',
  'BoardSectionResource',
  'BoardSectionPinsResource',
] as const;
export type BoardResourceName = (typeof BOARD_RESOURCES)[number];

export const MAX_PAGE_SIZE = 250;

/** Where a paged feed ends, in the three forms Pinterest has used. */
const END = {
  feed: '-end-',
  // base64 of "cbNone;", with something after it as Pinterest's have.
  sectionPins: 'Y2JOb25lO2VuZA==',
  sections: null,
} as const;

/**
 * What to send back, not yet serialized: the status is the HTTP status, and JSON bodies repeat it
 * as http_status.
 */
export interface BoardAnswer {
  status: number;
  /** JSON, or plain text for the header refusal. */
  body: Json | string;
}

/** Makes a board resource answer this status instead, by resource and the page's first entry. */
export type BoardFault = (resource: BoardResourceName, offset: number) => number | undefined;

// The route-template shape the real API asks for: "www/[username].js", "www/pin/[id].js".
const HANDLER = /^www\/[^\s]*\[[a-z_]+\][^\s]*\.js$/i;

/** A board resource's answer, or undefined when the path names none. */
export function answerBoardResource(
  fixtures: BoardFixtures,
  req: IncomingMessage,
  url: URL,
  fault?: BoardFault,
): BoardAnswer | undefined {
  const match = /^\/resource\/([A-Za-z]+)\/get\/$/.exec(url.pathname);
  const name = match?.[1] as BoardResourceName | undefined;
  // The cast above proves nothing, so the list decides. Undefined is no refusal: it tells the
  // caller that the path belongs to something else.
  if (name === undefined || !BOARD_RESOURCES.includes(name)) return undefined;
  // Checked before the query is read, so a request lacking both header and data gets 403, not 400.
  if (!HANDLER.test(String(req.headers['x-pinterest-pws-handler'] ?? ''))) {
    return { status: 403, body: 'Invalid Resource Request' };
  }
  let options: Json;
  try {
    // A missing parameter becomes an empty text, which JSON.parse rejects, so absent, malformed
    // and option-less data all end in the catch. The options are unknown there, hence the empty
    // object echoed.
    const data = JSON.parse(url.searchParams.get('data') ?? '') as { options?: unknown };
    if (typeof data.options !== 'object' || data.options === null) throw new Error('no options');
    options = data.options as Json;
  } catch {
    return failure(name, {}, 400, 'Invalid data');
  }
  // Only the first bookmark counts; anything but an array reads as a request for the first page.
  const bookmark: unknown = Array.isArray(options.bookmarks)
    ? (options.bookmarks as unknown[])[0]
    : undefined;
  const offset = offsetOf(bookmark);
  if (offset === undefined) return failure(name, options, 400, 'Invalid bookmark');
  // The fault comes after the bookmark is decoded, as it needs the offset, but before the board
  // lookup and the page size check, so a forced status wins over both.
  const forced = fault?.(name, offset);
  if (forced !== undefined) return failure(name, options, forced, 'Failed');

  // Secret boards are dropped before any lookup, so they and their sections give the same 404 as
  // ones that do not exist.
  const boards = fixtures.boards.filter((b) => !b.secret);
  // Ids must arrive as strings: as JSON numbers these 19-digit ids exceed double precision and
  // would match nothing. A missing id becomes "undefined" and ends in 404 too.
  const byId = (id: unknown) => boards.find((b) => b.id === String(id));
  const sectionById = (id: unknown) =>
    boards.flatMap((b) => b.sections).find((s) => s.id === String(id));

  switch (name) {
    case 'BoardResource': {
      // Slugs are compared in plain form, since the query and its JSON are already decoded here;
      // percent-encoding appears only in the url that boardData builds.
      const board = boards.find((b) => b.user === options.username && b.slug === options.slug);
      if (!board) return failure(name, options, 404, 'Board not found');
      return success(name, options, boardData(board));
    }
    case 'BoardSectionResource': {
      const board = boards.find(
        (b) => b.user === options.username && b.slug === options.board_slug,
      );
      // An unknown board and an unknown section share this one answer.
      const section = board?.sections.find((s) => s.slug === options.section_slug);
      if (!section) return failure(name, options, 404, 'Section not found');
      return success(name, options, sectionData(section));
    }
    case 'BoardSectionsResource': {
      const board = byId(options.board_id);
      if (!board) return failure(name, options, 404, 'Board not found');
      return page(name, options, board.sections.map(sectionData), offset, END.sections);
    }
    case 'BoardFeedResource': {
      const board = byId(options.board_id);
      if (!board) return failure(name, options, 404, 'Board not found');
      return page(name, options, board.feed, offset, END.feed);
    }
    case 'BoardSectionPinsResource': {
      const section = sectionById(options.section_id);
      if (!section) return failure(name, options, 404, 'Section not found');
      return page(name, options, section.feed, offset, END.sectionPins);
    }
  }
}

function boardData(board: DemoBoard): Json {
  // The pin count is the fixture's stated figure, which may differ from the pins the feed gives;
  // the section count is the real one.
  return {
    id: board.id,
    type: 'board',
    name: board.name,
    url: `/${board.user}/${encodeURIComponent(board.slug)}/`,
    pin_count: board.statedPinCount,
    section_count: board.sections.length,
    privacy: 'public',
    owner: { id: '1', username: board.user, full_name: 'A Maker' },
  };
}

function sectionData(section: DemoSection): Json {
  return {
    id: section.id,
    type: 'board_section',
    slug: section.slug,
    title: section.title,
    pin_count: section.pins.length,
  };
}

/** One page of a feed; page_size is required and at most 250, as on Pinterest. */
function page(
  name: BoardResourceName,
  options: Json,
  entries: Json[],
  offset: number,
  end: string | null,
): BoardAnswer {
  // Only the sections list has a default size, 25; the other paged resources refuse a request
  // without one.
  const size = name === 'BoardSectionsResource' ? (options.page_size ?? 25) : options.page_size;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
    return failure(name, options, 400, `page_size must be 1 to ${MAX_PAGE_SIZE}`);
  }
  const slice = entries.slice(offset, offset + size);
  // With 541 entries and a size of 250, offset 0 leads to 250, 250 to 500, and 500 to the end
  // marker, as 750 is past the last entry. A last page that is exactly full also gets the end
  // marker, so no empty page follows.
  const next = offset + size < entries.length ? bookmarkOf(offset + size) : end;
  // A null end leaves the bookmark out altogether and echoes an empty list, instead of sending
  // null.
  return {
    status: 200,
    body: {
      resource_response: {
        status: 'success',
        code: 0,
        message: 'ok',
        http_status: 200,
        data: slice,
        ...(next === null ? {} : { bookmark: next }),
      },
      resource: { name, options: { ...options, bookmarks: next === null ? [] : [next] } },
      client_context: { country: 'US', is_authenticated: false },
    },
  };
}

/**
 * Holds the absolute entry offset, not a page number, so a client may change the page size between
 * pages. The format must stay in step with the pattern in offsetOf.
 */
function bookmarkOf(offset: number): string {
  return Buffer.from(`P:${offset}|stand-in`).toString('base64');
}

/** The entry a bookmark stands for: 0 for the first page, undefined for a bookmark not ours. */
function offsetOf(bookmark: unknown): number | undefined {
  if (bookmark === undefined || bookmark === null || bookmark === '') return 0;
  if (typeof bookmark !== 'string') return undefined;
  // Buffer skips characters that are not base64 instead of throwing, so the pattern does the
  // checking. The end markers fail it as well, and the digit limit keeps the offset an exact
  // number.
  const match = /^P:(\d{1,7})\|stand-in$/.exec(Buffer.from(bookmark, 'base64').toString('utf8'));
  return match ? Number(match[1]) : undefined;
}

/**
 * For the unpaged resources: the options go back unchanged and no bookmark is set.
 */
function success(name: BoardResourceName, options: Json, data: Json): BoardAnswer {
  return {
    status: 200,
    body: {
      resource_response: { status: 'success', code: 0, message: 'ok', http_status: 200, data },
      resource: { name, options },
      client_context: { country: 'US', is_authenticated: false },
    },
  };
}

/**
 * Every refusal except the plain-text 403 for the header is built here, in the same envelope as a
 * success but with null data.
 */
function failure(
  name: BoardResourceName,
  options: Json,
  status: number,
  message: string,
): BoardAnswer {
  return {
    status,
    body: {
      resource_response: { status: 'failure', code: 0, message, http_status: status, data: null },
      resource: { name, options },
      client_context: { country: 'US', is_authenticated: false },
    },
  };
}
