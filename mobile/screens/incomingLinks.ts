import { useCallback, useEffect, useRef, useState } from 'react';

import { incomingLinks } from '../platform/incomingLinks';

// The text waiting for registration lives outside the screen: at a first start
// Home is built behind the splash screen, takes the text, and is replaced by the
// language picker before registration has given a token. The rebuilt Home
// searches it then.
let waiting: string | undefined;

/**
 * Texts shared with the app and links opened with it. Each fills the link field
 * at once and is searched as a tap on Search would, as soon as registration has
 * given a token; a later arrival replaces one still waiting. Gives the call that
 * drops the waiting text, for when the user searches by hand first.
 */
export function useIncomingLinks(
  token: string,
  fill: (text: string) => void,
  search: (text: string) => void,
): () => void {
  const [arrivals, setArrivals] = useState(0);
  const handlers = useRef({ fill, search });
  useEffect(() => {
    handlers.current = { fill, search };
  });

  useEffect(() => {
    if (waiting !== undefined) handlers.current.fill(waiting);
    return incomingLinks.subscribe((text) => {
      waiting = text;
      handlers.current.fill(text);
      setArrivals((n) => n + 1);
    });
  }, []);

  useEffect(() => {
    if (waiting === undefined || token === '') return;
    const text = waiting;
    waiting = undefined;
    handlers.current.search(text);
  }, [arrivals, token]);

  return useCallback(() => {
    waiting = undefined;
  }, []);
}
