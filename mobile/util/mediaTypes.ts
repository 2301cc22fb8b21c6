/** The MIME type an answer's headers declare: the Content-Type header (any case), without parameters. */
export function mimeTypeOf(headers: unknown): string | null {
  if (typeof headers !== 'object' || headers === null) return null;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type' || typeof value !== 'string') continue;
    const type = value.split(';')[0]!.trim();
    return type === '' ? null : type;
  }
  return null;
}

const MEDIA_TYPES = new Map([
  ['image/jpeg', 'photo'],
  ['image/png', 'photo'],
  ['video/mp4', 'video'],
]);

/** A limited-mode record's media type: only these three MIME types have one. */
export function mediaTypeOf(mimeType: unknown): string | undefined {
  return typeof mimeType === 'string' ? MEDIA_TYPES.get(mimeType) : undefined;
}
