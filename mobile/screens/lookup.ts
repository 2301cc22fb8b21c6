import { BackendFailure, dataOf, search } from '../util/backend';
import type { LookupRequest } from '../util/backend';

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

/** The items the results area shows for a media record: one, several, or none. */
export function itemsToShow(
  media: unknown,
): { kind: 'single' | 'list'; items: unknown[] } | undefined {
  if (typeof media !== 'object' || media === null) return undefined;
  const { type, items } = media as { type?: unknown; items?: unknown };
  if (type === 'image' || type === 'video') return { kind: 'single', items: [media] };
  if (type === 'multiple') return { kind: 'list', items: Array.isArray(items) ? items : [] };
  return undefined;
}
