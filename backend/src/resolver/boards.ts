import type { MultipleMedia } from 'contract';

import type { PinCache } from './cache.ts';
import type { PinterestFetcher } from './fetcher.ts';
import { list, obj } from './json.ts';
import type { Json } from './json.ts';
import type { BoardLink } from './links.ts';
import { chooseVideo } from './normalise.ts';
import { parseBounded } from './pageScan.ts';
import { ResolverRefusal, UpstreamFailure } from './types.ts';
import type { MediaItem, MediaResult } from './types.ts';

/** The largest page the board feeds accept. */
const BOARD_PAGE_SIZE = 250;
/** Pages of section feeds a board read may take beyond its own feed's: a board of thousands of sections is cut. */
const SECTION_PAGES = 50;
/** A page of 250 grid pins stays well under this; a larger answer is refused. */
const PAGE_MAX_BYTES = 8 * 1024 * 1024;
/** Pins the feed gives in short, looked up on their own this many at once. */
const LOOKUPS_AT_ONCE = 4;
/** Lookups of single pins per board at most; past them, pins give what their feed entry has. */
const MAX_LOOKUPS = 100;

export interface BoardReaderOptions {
  fetcher: PinterestFetcher;
  apiHost: string;
  /** The route-template header the board resources insist on. */
  handlerHeader: string;
  userAgent: string;
  /** Pins read per board or section at most; more make the answer `truncated`. */
  maxPins: number;
  /** Board answers kept, and reads of one board under way shared. */
  cache: PinCache;
  /** The items a pin object gives, as a lookup of that pin would; [] when nothing can be saved. */
  itemsOfPin: (pin: unknown, id: string) => MediaItem[];
  /** A lookup of one pin, as for a pasted pin link. */
  lookUpPin: (id: string) => Promise<MediaResult>;
}

interface FeedPin {
  id: string;
  entry: Json;
}

/** The resources of Pinterest's API that board reads ask. */
type BoardResource =
  | 'BoardResource'
  | 'BoardFeedResource'
  | 'BoardSectionsResource'
  | 'BoardSectionResource'
  | 'BoardSectionPinsResource';

/**
 * Reads a board, or one of its sections, into the media of all its pins: the
 * board's own pins in its order, then its sections' pins, each pin once, pins of
 * other boards (suggested ones) left out. Feeds are read in pages of 250 with
 * bookmarks until their end, up to `maxPins` pins. A pin's items come from its
 * feed entry; only an entry that lacks its media is looked up on its own. A page
 * that fails fails the whole board: a partial board is never answered as whole.
 */
export class BoardReader {
  constructor(private readonly options: BoardReaderOptions) {}

  resolve(link: BoardLink): Promise<MultipleMedia> {
    const key = [link.user, link.slug, link.section]
      .filter((part) => part !== undefined)
      .map(encodeURIComponent)
      .join('/');
    return this.options.cache.through(key, () => this.read(link)) as Promise<MultipleMedia>;
  }

  private async read(link: BoardLink): Promise<MultipleMedia> {
    const sourceUrl = `/${[link.user, link.slug, ...(link.section ? [link.section] : [])]
      .map(encodeURIComponent)
      .join('/')}/`;
    // Every page of this read, whatever the feed: a board cannot cost more than this.
    const pages = { left: this.feedPages() * 2 + SECTION_PAGES };
    const board = this.ask(
      'BoardResource',
      { username: link.user, slug: link.slug, field_set_key: 'detailed' },
      sourceUrl,
    );
    if (link.section !== undefined) {
      // Both at once: the board's id tells the section's own pins from suggested ones.
      const [boardData, section] = await Promise.all([
        board,
        this.ask(
          'BoardSectionResource',
          { username: link.user, board_slug: link.slug, section_slug: link.section },
          sourceUrl,
        ),
      ]);
      const boardId = idOf(boardData);
      const sectionId = idOf(section);
      if (!boardId || !sectionId) throw new ResolverRefusal('boardUnavailable', 'no section');
      const pins = await this.readFeed(
        'BoardSectionPinsResource',
        { section_id: sectionId },
        sourceUrl,
        boardId,
        new Set(),
        this.options.maxPins,
        pages,
      );
      return this.answer(textOf(section?.title) ?? textOf(boardData?.name), pins.pins, pins.more);
    }
    const boardData = await board;
    const boardId = idOf(boardData);
    if (!boardId) throw new ResolverRefusal('boardUnavailable', 'no board');
    const seen = new Set<string>();
    const own = await this.readFeed(
      'BoardFeedResource',
      { board_id: boardId, prepend: false, field_set_key: 'react_grid_pin' },
      sourceUrl,
      boardId,
      seen,
      this.options.maxPins,
      pages,
    );
    const pins = [...own.pins];
    let more = own.more;
    // A board without sections is not asked for them.
    const sectionCount = Number(boardData?.section_count ?? 1);
    if (!more && sectionCount > 0) {
      const sections = await this.readList(
        'BoardSectionsResource',
        { board_id: boardId },
        sourceUrl,
        pages,
      );
      // A section the list gives twice (under other bookmarks) is read once.
      const sectionsRead = new Set<string>();
      for (const [i, section] of sections.entries()) {
        const sectionId = idOf(section);
        if (!sectionId || sectionsRead.has(sectionId)) continue;
        sectionsRead.add(sectionId);
        if (pins.length >= this.options.maxPins) {
          more = sections.slice(i).some((s) => Number(s.pin_count ?? 1) > 0);
          break;
        }
        const found = await this.readFeed(
          'BoardSectionPinsResource',
          { section_id: sectionId },
          sourceUrl,
          boardId,
          seen,
          this.options.maxPins - pins.length,
          pages,
        );
        pins.push(...found.pins);
        if (found.more) {
          more = true;
          break;
        }
      }
    }
    return this.answer(textOf(boardData?.name), pins, more);
  }

  private async answer(
    title: string | undefined,
    pins: FeedPin[],
    truncated: boolean,
  ): Promise<MultipleMedia> {
    const items = (await this.itemsOf(pins)).flat();
    if (items.length === 0) throw new ResolverRefusal('boardUnavailable', 'nothing to save');
    return {
      type: 'multiple',
      items,
      ...(title !== undefined ? { title } : {}),
      pinCount: pins.length,
      truncated,
    };
  }

  /** Each pin's items, in order; pins the feed gives without their media are looked up, a few at once. */
  private async itemsOf(pins: FeedPin[]): Promise<MediaItem[][]> {
    const results: MediaItem[][] = new Array<MediaItem[]>(pins.length);
    const lookups: number[] = [];
    for (const [i, { id, entry }] of pins.entries()) {
      if (lacksMedia(entry) && lookups.length < MAX_LOOKUPS) lookups.push(i);
      else results[i] = tag(this.options.itemsOfPin(entry, id), id);
    }
    let next = 0;
    const worker = async () => {
      while (next < lookups.length) {
        const i = lookups[next++]!;
        const { id, entry } = pins[i]!;
        results[i] = tag(await this.lookUp(id, entry), id);
      }
    };
    await Promise.all(Array.from({ length: Math.min(LOOKUPS_AT_ONCE, lookups.length) }, worker));
    return results;
  }

  /** A pin looked up on its own; one its own address does not show gives what its feed entry has. */
  private async lookUp(id: string, entry: Json): Promise<MediaItem[]> {
    try {
      const media = await this.options.lookUpPin(id);
      return media.type === 'multiple' ? media.items : [media];
    } catch (failure) {
      // What the feed gave stands in for a pin its own lookup cannot give now: one
      // failing pin does not fail the whole board.
      if (
        failure instanceof UpstreamFailure ||
        (failure instanceof ResolverRefusal && failure.kind === 'pinUnavailable')
      ) {
        return this.options.itemsOfPin(entry, id);
      }
      if (failure instanceof ResolverRefusal && failure.kind !== 'tooManyRequests') return [];
      throw failure;
    }
  }

  /**
   * A paged feed's pins, until its end marker or `limit` new pins; `more` when it
   * stopped with pins left. Entries that are no pin, pins of other boards and
   * pins already `seen` are skipped.
   */
  private async readFeed(
    resource: BoardResource,
    options: Json,
    sourceUrl: string,
    boardId: string,
    seen: Set<string>,
    limit: number,
    pages: { left: number },
  ): Promise<{ pins: FeedPin[]; more: boolean }> {
    const pins: FeedPin[] = [];
    // Bounds a feed that never ends: pages mostly of entries that are skipped.
    const maxPages = this.feedPages();
    const bookmarks = new Set<string>();
    let bookmark: string | undefined;
    for (let page = 0; page < maxPages; page++) {
      if (pages.left <= 0) return { pins, more: true };
      pages.left--;
      const answer = await this.page(
        resource,
        { ...options, page_size: BOARD_PAGE_SIZE },
        sourceUrl,
        bookmark,
      );
      for (const entry of answer.entries) {
        const id = pinIdOf(entry, boardId);
        if (id === undefined || seen.has(id)) continue;
        if (pins.length >= limit) return { pins, more: true };
        seen.add(id);
        pins.push({ id, entry });
      }
      if (answer.next === undefined) return { pins, more: false };
      // A bookmark given twice would page in a circle.
      if (bookmarks.has(answer.next)) throw new UpstreamFailure(`${resource} repeats a bookmark`);
      bookmarks.add(answer.next);
      if (pins.length >= limit) return { pins, more: true };
      bookmark = answer.next;
    }
    return { pins, more: true };
  }

  /** The pages one feed may take. */
  private feedPages(): number {
    return Math.ceil(this.options.maxPins / BOARD_PAGE_SIZE) * 2 + 2;
  }

  /** Every entry of a short paged list (a board's sections). */
  private async readList(
    resource: BoardResource,
    options: Json,
    sourceUrl: string,
    pages: { left: number },
  ): Promise<Json[]> {
    const entries: Json[] = [];
    // A bookmark given before would page in a circle (A, B, A...): the list ends there.
    const bookmarks = new Set<string>();
    let bookmark: string | undefined;
    for (let page = 0; page < 20 && pages.left > 0; page++) {
      pages.left--;
      const answer = await this.page(
        resource,
        { ...options, page_size: BOARD_PAGE_SIZE },
        sourceUrl,
        bookmark,
      );
      entries.push(...answer.entries);
      if (answer.next === undefined || bookmarks.has(answer.next)) return entries;
      bookmarks.add(answer.next);
      bookmark = answer.next;
    }
    return entries;
  }

  private async page(
    resource: BoardResource,
    options: Json,
    sourceUrl: string,
    bookmark: string | undefined,
  ): Promise<{ entries: Json[]; next: string | undefined }> {
    const first = bookmark === undefined;
    const envelope = await this.request(
      resource,
      { ...options, ...(first ? {} : { bookmarks: [bookmark] }) },
      sourceUrl,
    );
    if (envelope === undefined) {
      // Gone between two pages is a failure, not an empty board.
      if (first) throw new ResolverRefusal('boardUnavailable', `${resource} not found`);
      throw new UpstreamFailure(`${resource} vanished while paging`);
    }
    const response = obj(envelope.resource_response);
    if (!Array.isArray(response?.data)) throw new UpstreamFailure(`${resource} gave no list`);
    const entries = response.data.map(obj).filter((e): e is Json => e !== undefined);
    const given = response.bookmark ?? list(obj(obj(envelope.resource)?.options)?.bookmarks)[0];
    return { entries, next: isEnd(given) ? undefined : (given as string) };
  }

  /** One resource's `data`, or undefined when Pinterest says it does not exist. */
  private async ask(
    resource: BoardResource,
    options: Json,
    sourceUrl: string,
  ): Promise<Json | undefined> {
    const envelope = await this.request(resource, options, sourceUrl);
    if (envelope === undefined)
      throw new ResolverRefusal('boardUnavailable', `${resource} not found`);
    const data = obj(obj(envelope.resource_response)?.data);
    if (!data) throw new ResolverRefusal('boardUnavailable', `${resource} empty`);
    return data;
  }

  /** The parsed envelope, or undefined for a 404. Every board read goes through here. */
  private async request(
    resource: BoardResource,
    options: Json,
    sourceUrl: string,
  ): Promise<Json | undefined> {
    const data = JSON.stringify({ options, context: {} });
    const query = new URLSearchParams({ source_url: sourceUrl, data });
    const { fetcher } = this.options;
    const read = () =>
      fetcher.request(
        `https://${this.options.apiHost}/resource/${resource}/get/?${query.toString()}`,
        {
          headers: {
            accept: 'application/json, text/javascript, */*, q=0.01',
            'x-requested-with': 'XMLHttpRequest',
            'x-pinterest-pws-handler': this.options.handlerHeader,
            'x-pinterest-appstate': 'active',
            'user-agent': this.options.userAgent,
          },
          maxBytes: PAGE_MAX_BYTES,
        },
      );
    // Board pages yield to pasted pins, and each page has a wait of its own.
    const answer = await (fetcher.budget ? fetcher.budget.run(read, 'background') : read());
    if (answer.status === 404) return undefined;
    if (answer.status === 429) throw new ResolverRefusal('tooManyRequests', 'Pinterest said 429');
    if (answer.status !== 200) throw new UpstreamFailure(`${resource} answered ${answer.status}`);
    const envelope = obj(parseBounded(answer.body.toString('utf8')));
    if (!envelope) throw new UpstreamFailure(`${resource} answered with no readable JSON`);
    return envelope;
  }
}

/** Where a paged feed ends: no bookmark, an empty one, "-end-", or one of the "cbNone" kind. */
export function isEnd(bookmark: unknown): boolean {
  return (
    typeof bookmark !== 'string' ||
    bookmark === '' ||
    bookmark === '-end-' ||
    bookmark.startsWith('Y2JOb25lO')
  );
}

/** The id of a feed entry that is a pin of this board; undefined for anything else. */
function pinIdOf(entry: Json, boardId: string): string | undefined {
  if (entry.type !== 'pin') return undefined;
  const id = entry.id;
  if (
    (typeof id !== 'string' && typeof id !== 'number') ||
    !/^[A-Za-z0-9_-]{1,128}$/.test(String(id))
  ) {
    return undefined;
  }
  // A pin of another board is one Pinterest suggests, not one saved to this board.
  const board = obj(entry.board)?.id;
  if (board === undefined || board === null) return String(id);
  if ((typeof board !== 'string' && typeof board !== 'number') || String(board) !== boardId) {
    return undefined;
  }
  return String(id);
}

/**
 * A pin whose feed entry is shorter than its lookup: an idea pin named without its
 * pages, or a video given only as a stream where the pin may well have files.
 */
function lacksMedia(entry: Json): boolean {
  const story = obj(entry.story_pin_data);
  const named =
    story !== undefined ||
    (typeof entry.story_pin_data_id === 'string' && entry.story_pin_data_id !== '');
  if (named) return list(story?.pages).length === 0;
  const videos = obj(entry.videos);
  return videos !== undefined && chooseVideo(videos.video_list).url === undefined;
}

function idOf(data: Json | undefined): string | undefined {
  const id = data?.id;
  return (typeof id === 'string' || typeof id === 'number') && String(id) !== ''
    ? String(id)
    : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, 500) : undefined;
}

function tag(items: MediaItem[], pinId: string): MediaItem[] {
  return items.map((item) => ({ ...item, pinId }));
}
