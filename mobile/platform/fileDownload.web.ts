import { distinctFileName } from '../util/fileNames';
import { mimeTypeOf } from '../util/mediaTypes';
export type { DownloadResult, Progress } from './fileDownload.shared';
export { NoAnswer } from './fileDownload.shared';
import { NoAnswer } from './fileDownload.shared';
import type { DownloadResult, FileDownloadFacility, Progress } from './fileDownload.shared';

// The browser's "cache directory": object URLs by name, for as long as the page lives.
// Each URL carries its file name in the fragment, which fetching it ignores.
const files = new Map<string, { url: string; owner: string }>();

/** Streams the file with fetch, reporting progress from Content-Length. */
export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
  onProgress: Progress,
): Promise<DownloadResult> {
  const fileName = distinctFileName(name, (candidate) => files.get(candidate)?.owner, url);
  let response: Response;
  try {
    // The browser leaves out the headers a page may not set (User-Agent, Sec-Fetch-*).
    response = await fetch(url, { headers });
  } catch (cause) {
    throw new NoAnswer(`download of ${url} failed`, { cause });
  }
  const responseHeaders: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    responseHeaders[key] = value;
  });
  const mimeType = mimeTypeOf(responseHeaders);
  if (response.status !== 200 && response.status !== 206) {
    await response.body?.cancel().catch(() => undefined);
    return { uri: '', status: response.status, mimeType, headers: responseHeaders };
  }

  const expected = Number(response.headers.get('content-length') ?? -1);
  const chunks: Uint8Array[] = [];
  let written = 0;
  try {
    const reader = response.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.length;
      onProgress(written, expected);
    }
  } catch (cause) {
    throw new NoAnswer(`download of ${url} broke off`, { cause });
  }
  const blob = new Blob(chunks as BlobPart[], { type: mimeType ?? 'application/octet-stream' });
  // An earlier download of the same address keeps its URL: its record may still show it.
  const uri = `${URL.createObjectURL(blob)}#${encodeURIComponent(fileName)}`;
  files.set(fileName, { url: uri, owner: url });
  return { uri, status: response.status, mimeType, headers: responseHeaders, fileName };
}

// The same surface on every platform; the type check of each build holds both files to it.
void ({ downloadToCache } satisfies FileDownloadFacility);
