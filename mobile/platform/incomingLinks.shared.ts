/**
 * Texts handed to the app from outside: a share from another app, a link opened
 * with the app, or a link in the address the web app was opened with.
 */
export interface IncomingLinks {
  /**
   * Hands every arriving text to `onText`, beginning with the one that started
   * the app, if any and not yet handed on. A text that arrives while nothing
   * listens waits for the next listener. Gives the call that stops listening.
   */
  subscribe(onText: (text: string) => void): () => void;
}

/** Query parameters that carry a link: ours, then the share target's url and text. */
export const ADDRESS_LINK_PARAMS = ['link', 'url', 'text'] as const;

/**
 * The text an address hands to the app, and the address without the parameters
 * that carried it (so that a reload does not search it again).
 */
export function linkOfAddress(href: string): { text: string; rest: string } | undefined {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  const text = ADDRESS_LINK_PARAMS.map((name) => url.searchParams.get(name)?.trim() ?? '').find(
    (value) => value !== '',
  );
  if (text === undefined) return undefined;
  for (const name of [...ADDRESS_LINK_PARAMS, 'title']) url.searchParams.delete(name);
  return { text, rest: `${url.pathname}${url.search}${url.hash}` };
}
