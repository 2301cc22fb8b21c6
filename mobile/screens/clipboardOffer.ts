import { useCallback, useEffect, useState } from 'react';

import { clipboardUnasked } from '../platform/clipboardUnasked';
import { debugLog } from '../platform/debugLog';
import { foreground } from '../platform/foreground';
import { getItem, setItem } from '../platform/keyValueStore';
import { pinterestLinkIn } from './pinterestLinks';

/** Stored: the links offered lately, so that a link is offered once, also across restarts. */
export const OFFERED_LINKS_KEY = 'offeredClipboardLinks';
const KEPT = 20;

const offered = new Set<string>();
let loaded: Promise<void> | undefined;
// The offer on show outlives Home: at a first start Home is built behind the
// splash screen and replaced by the language picker before anyone sees it.
let showing: string | undefined;

function loadOffered(): Promise<void> {
  loaded ??= getItem(OFFERED_LINKS_KEY).then(
    (text) => {
      const links: unknown = text ? JSON.parse(text) : [];
      if (!Array.isArray(links)) return;
      for (const link of links) if (typeof link === 'string') offered.add(link);
    },
    (failure: unknown) => debugLog('could not read the offered links', failure),
  );
  return loaded.catch((failure: unknown) => debugLog('unreadable offered links', failure));
}

/** The Pinterest link on the clipboard, if there is one that has not been offered yet. */
async function newLinkOnClipboard(): Promise<string | undefined> {
  const found = pinterestLinkIn(await clipboardUnasked.readText());
  if (found === undefined) return undefined;
  await loadOffered();
  if (offered.has(found)) return undefined;
  offered.add(found);
  setItem(OFFERED_LINKS_KEY, JSON.stringify([...offered].slice(-KEPT))).catch((failure: unknown) =>
    debugLog('could not store the offered links', failure),
  );
  return found;
}

/**
 * A Pinterest link found on the clipboard when the app comes to the foreground,
 * if it has not been offered before. The clipboard is read at no other time.
 */
export function useClipboardOffer(): { link: string | undefined; clear: () => void } {
  const [link, setLink] = useState<string | undefined>(() => showing);

  useEffect(
    () =>
      foreground.onForeground(() => {
        newLinkOnClipboard().then(
          (found) => {
            if (found === undefined) return;
            showing = found;
            setLink(found);
          },
          (failure: unknown) => debugLog('could not read the clipboard', failure),
        );
      }),
    [],
  );

  const clear = useCallback(() => {
    showing = undefined;
    setLink(undefined);
  }, []);
  return { link, clear };
}
