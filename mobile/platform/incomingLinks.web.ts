import type { IncomingLinks } from './incomingLinks.shared';
import { linkOfAddress } from './incomingLinks.shared';

// The web app receives links only through the address it was opened with: the
// share target's (?url=, ?text=) or one made by hand (?link=). A later share
// opens the page anew.
let taken = false;

function subscribe(onText: (text: string) => void): () => void {
  if (!taken) {
    taken = true;
    const found = linkOfAddress(window.location.href);
    if (found) {
      window.history.replaceState(window.history.state, '', found.rest);
      onText(found.text);
    }
  }
  return () => undefined;
}

export const incomingLinks = { subscribe } satisfies IncomingLinks;
