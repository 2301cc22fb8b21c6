import { useCallback, useEffect, useRef, useState } from 'react';

import { incomingLinks } from '../platform/incomingLinks';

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
  const [waiting, setWaiting] = useState<string | undefined>(undefined);
  const handlers = useRef({ fill, search });
  useEffect(() => {
    handlers.current = { fill, search };
  });

  useEffect(
    () =>
      incomingLinks.subscribe((text) => {
        handlers.current.fill(text);
        setWaiting(text);
      }),
    [],
  );

  useEffect(() => {
    if (waiting === undefined || token === '') return;
    setWaiting(undefined);
    handlers.current.search(waiting);
  }, [waiting, token]);

  return useCallback(() => setWaiting(undefined), []);
}
