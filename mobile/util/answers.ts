// Each backend answer is decoded here, once, into a typed outcome. Answers are
// read field by field, as tolerant of odd members as the app has always been:
// nothing is cast, and what cannot be used is left out.
import type { MediaItem, MediaResult, MultipleMedia, ServerConfig } from 'contract';

import { BackendFailure, dataOf, fetchAppToken, search } from './backend';
import type { LookupRequest, RegistrationRequest } from './backend';
import { demandsUpdate } from '../store/registration';

export type RegistrationOutcome =
  | { kind: 'registered'; token: string; config: ServerConfig | undefined }
  | { kind: 'updateDemanded' }
  | { kind: 'failed'; failure: unknown };

export type LookupOutcome =
  /** `media` is undefined for a record of no kind the app shows: nothing is shown then. */
  | { kind: 'media'; media: MediaResult | undefined }
  | { kind: 'refused'; title: string; message: string }
  /** `report`: whether the failure goes to the backend as an error report. */
  | { kind: 'failed'; failure: unknown; report: boolean };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A flag in the wide sense: present and none of false, 0, "" and null. */
export function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== false && value !== 0 && value !== '' && value !== null;
}

/** `data.config` of a registration answer; anything but an object counts as absent. */
export function decodeServerConfig(value: unknown): ServerConfig | undefined {
  if (!isRecord(value)) return undefined;
  return { softUpdate: isFlagSet(value.softUpdate), full: isFlagSet(value.full) };
}

/**
 * A media item the card can work with: an object with a text `url`. The type is
 * "video" or else treated as an image; a missing thumbnail is an empty address.
 */
export function decodeMediaItem(value: unknown): MediaItem | undefined {
  if (!isRecord(value) || typeof value.url !== 'string') return undefined;
  const item: MediaItem = {
    type: value.type === 'video' ? 'video' : 'image',
    url: value.url,
    imageThumbnailUrl: typeof value.imageThumbnailUrl === 'string' ? value.imageThumbnailUrl : '',
  };
  if (typeof value.pinId === 'string') item.pinId = value.pinId;
  // Other renditions for a refused download: texts only, a few at most.
  const fallbacks = (Array.isArray(value.fallbackUrls) ? (value.fallbackUrls as unknown[]) : [])
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .slice(0, MAX_FALLBACKS);
  if (fallbacks.length > 0) item.fallbackUrls = fallbacks;
  return item;
}

/** What a board's or section's answer adds to its items; each member only when usable. */
function boardMembers(value: Record<string, unknown>): Omit<MultipleMedia, 'type' | 'items'> {
  const members: Omit<MultipleMedia, 'type' | 'items'> = {};
  if (typeof value.title === 'string') members.title = value.title;
  const count = value.pinCount;
  if (typeof count === 'number' && Number.isSafeInteger(count) && count >= 0) {
    members.pinCount = count;
  }
  if (typeof value.truncated === 'boolean') members.truncated = value.truncated;
  return members;
}

const MAX_FALLBACKS = 8;

/** One image, one video, or several items (only the usable ones); undefined for anything else. */
export function decodeMediaResult(value: unknown): MediaResult | undefined {
  if (!isRecord(value)) return undefined;
  if (value.type === 'image' || value.type === 'video') return decodeMediaItem(value);
  if (value.type !== 'multiple') return undefined;
  const items = (Array.isArray(value.items) ? value.items : []).map(decodeMediaItem);
  return {
    type: 'multiple',
    items: items.filter((item) => item !== undefined),
    ...boardMembers(value),
  };
}

function refusalOf(body: unknown): { title: string; message: string } | undefined {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) return undefined;
  const { title, message } = data;
  return typeof title === 'string' && typeof message === 'string' ? { title, message } : undefined;
}

/** One registration and what it comes to: a token and configuration, an update demanded, or a failure. */
export async function register(request: RegistrationRequest): Promise<RegistrationOutcome> {
  try {
    const answer = await fetchAppToken(request);
    const data = dataOf(answer);
    if (data === undefined) {
      return {
        kind: 'failed',
        failure: new BackendFailure('registration answer holds no data object', answer),
      };
    }
    return {
      kind: 'registered',
      token: typeof data.token === 'string' ? data.token : '',
      config: decodeServerConfig(data.config),
    };
  } catch (failure) {
    return demandsUpdate(failure) ? { kind: 'updateDemanded' } : { kind: 'failed', failure };
  }
}

/** One lookup and what it comes to: media to show, the backend's refusal, or a failure. */
export async function lookUp(request: LookupRequest): Promise<LookupOutcome> {
  try {
    const answer = await search(request);
    const data = dataOf(answer);
    if (data === undefined) {
      return {
        kind: 'failed',
        failure: new BackendFailure('lookup answer holds no data object', answer),
        report: true,
      };
    }
    return { kind: 'media', media: decodeMediaResult(data.media) };
  } catch (failure) {
    if (failure instanceof BackendFailure && failure.answer?.status === 400) {
      const refusal = refusalOf(failure.answer.body);
      // A refusal without its texts: the app's own alert, and nothing to report.
      return refusal ? { kind: 'refused', ...refusal } : { kind: 'failed', failure, report: false };
    }
    return { kind: 'failed', failure, report: true };
  }
}
