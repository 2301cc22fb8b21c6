// A name, link or number set into a translated sentence keeps its own direction
// inside right-to-left text only between Unicode isolates: without them a name
// ending in punctuation or digits takes its neighbours (a quote, a "?") into itself.
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** `text` between First Strong Isolate and Pop Directional Isolate. */
export function isolate(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
