import { BackendFailure, dataOf, search } from '../util/backend';
import type { LookupRequest } from '../util/backend';
import type { MediaItemRecord } from '../components/downloadMedia';

export type LookupOutcome =
  | { kind: 'media'; media: unknown }
  | { kind: 'refused'; title: string; message: string }
  /** `report`: whether the failure goes to the backend as an error report. */
  | { kind: 'failed'; failure: unknown; report: boolean };

function refusalOf(body: unknown): { title: string; message: string } | undefined {
  const data =
    typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null) return undefined;
  const { title, message } = data as { title?: unknown; message?: unknown };
  return typeof title === 'string' && typeof message === 'string' ? { title, message } : undefined;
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
    return { kind: 'media', media: data.media };
  } catch (failure) {
    if (failure instanceof BackendFailure && failure.answer?.status === 400) {
      const refusal = refusalOf(failure.answer.body);
      // A refusal without its texts: the app's own alert, and nothing to report.
      return refusal ? { kind: 'refused', ...refusal } : { kind: 'failed', failure, report: false };
    }
    return { kind: 'failed', failure, report: true };
  }
}

/**
 * A media item the card can work with: an object with a text `url`. Other fields
 * the card reads default to empty texts; an answer's other entries are left out.
 */
export function usableItem(entry: unknown): MediaItemRecord | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const { type, url, imageThumbnailUrl } = entry as Record<string, unknown>;
  if (typeof url !== 'string') return undefined;
  return {
    ...(entry as Record<string, unknown>),
    type: typeof type === 'string' ? type : '',
    url,
    imageThumbnailUrl: typeof imageThumbnailUrl === 'string' ? imageThumbnailUrl : '',
  };
}

/** The items the results area shows for a media record: one, several, or none. */
export function itemsToShow(
  media: unknown,
): { kind: 'single' | 'list'; items: MediaItemRecord[] } | undefined {
  if (typeof media !== 'object' || media === null) return undefined;
  const { type, items } = media as { type?: unknown; items?: unknown };
  if (type === 'image' || type === 'video') {
    const item = usableItem(media);
    return item ? { kind: 'single', items: [item] } : undefined;
  }
  if (type === 'multiple') {
    const usable = (Array.isArray(items) ? items : []).map(usableItem);
    return { kind: 'list', items: usable.filter((item) => item !== undefined) };
  }
  return undefined;
}
