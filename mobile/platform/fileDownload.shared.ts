/** The download failed without any answer from the file's server. */
export class NoAnswer extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NoAnswer';
  }
}

/** The download was stopped on purpose before its file was complete: nothing was kept. */
export class Stopped extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Stopped';
  }
}

/** The downloader's result: the cache file, the answer's status and MIME type, and more. */
export interface DownloadResult {
  uri: string;
  status: number;
  mimeType: string | null;
  headers: Record<string, string>;
  [field: string]: unknown;
}

export type Progress = (written: number, expected: number) => void;

/** What the app needs of the file downloader. */
export interface FileDownloadFacility {
  downloadToCache(
    url: string,
    name: string,
    headers: Record<string, string>,
    onProgress: Progress,
    /** Aborting it ends the download; a file that was not complete by then is discarded. */
    signal?: AbortSignal,
  ): Promise<DownloadResult>;
  /** Every record of a downloaded file has left the list (limited mode). */
  releaseDownloadedFile(uri: string): Promise<void>;
  /** A large file may soon be downloaded (a video is on screen): whatever writes it may start. */
  expectLargeDownload(): void;
}
