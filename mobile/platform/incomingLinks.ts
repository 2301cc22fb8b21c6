import { ShareIntentModule } from 'expo-share-intent';
import { Linking } from 'react-native';

import { debugLog } from './debugLog';
import type { IncomingLinks } from './incomingLinks.shared';

// Two native roads in. A share (ACTION_SEND, text/plain) comes through the
// share-intent module: the one that started the app waits in it until asked
// for, later ones arrive as "onChange" events. An opened link (ACTION_VIEW, no
// MIME type, which the share-intent module skips) comes through React Native's
// Linking: the initial URL, then "url" events.
let listening = false;
let listener: ((text: string) => void) | undefined;
let waiting: string | undefined;

function deliver(text: string): void {
  if (text === '') return;
  if (listener) listener(text);
  else waiting = text;
}

// The module also reports an ACTION_VIEW intent that carries a text/plain type,
// without "meta"; Linking delivers that link already, so only shares count here.
function sharedText(value: unknown): string {
  if (typeof value !== 'object' || value === null || !('meta' in value)) return '';
  const { text } = value as { text?: unknown };
  return typeof text === 'string' ? text : '';
}

// In a development build the initial URL can be the dev client's own address.
const openedLink = (url: string | null | undefined) =>
  typeof url === 'string' && /^https?:\/\//i.test(url) ? url : '';

function listen(): void {
  if (listening) return;
  listening = true;
  // The listeners stay for the whole run, so that a share arriving while Home
  // is rebuilt waits for it instead of being lost.
  Linking.addEventListener('url', ({ url }: { url: string }) => deliver(openedLink(url)));
  Linking.getInitialURL().then(
    (url) => deliver(openedLink(url)),
    (failure: unknown) => debugLog('could not read the link that opened the app', failure),
  );
  if (!ShareIntentModule) {
    debugLog('share-intent module missing: shares do not reach the app');
    return;
  }
  ShareIntentModule.addListener('onChange', (event: { value: unknown }) =>
    deliver(sharedText(event.value)),
  );
  ShareIntentModule.addListener('onError', (event: { value: unknown }) =>
    debugLog('a share could not be read', event.value),
  );
  Promise.resolve(ShareIntentModule.getShareIntent('')).catch((failure: unknown) =>
    debugLog('could not read the share that started the app', failure),
  );
}

function subscribe(onText: (text: string) => void): () => void {
  listener = onText;
  listen();
  if (waiting !== undefined) {
    const text = waiting;
    waiting = undefined;
    onText(text);
  }
  return () => {
    if (listener === onText) listener = undefined;
  };
}

export const incomingLinks = { subscribe } satisfies IncomingLinks;
