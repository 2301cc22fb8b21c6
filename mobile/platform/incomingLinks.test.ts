/*
 * Runs the Android incoming-links adapter against a fake device, through which intents reach both
 * the share-intent module and Linking. Each test loads the adapter anew, subscribes a mock
 * listener and flushes pending promises, since the intent that started the app is read
 * asynchronously. Intents sent after that flush arrive as events and reach the listener
 * synchronously. The cases pin that a text is handed on once, waits when nobody listens, and is
 * dropped when it carries no usable link or share.
 */
import { createAndroidIntents, SEND, VIEW } from '../test/androidIntents';
import type { AndroidIntents } from '../test/androidIntents';

jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names begin with "mock".
 */
let mockDevice: AndroidIntents;
jest.mock('expo-share-intent', () => ({
  // A getter, so the device is looked up when the adapter uses the module, not when the factory
  // runs; each test thus gets the device its beforeEach made.
  get ShareIntentModule() {
    return mockDevice.shareIntentModule;
  },
}));

/** A fresh run of the app: the adapter as loaded at start, with its own state. */
function freshAdapter(): typeof import('./incomingLinks') {
  let loaded: typeof import('./incomingLinks') | undefined;
  // The adapter keeps its listener and waiting text in module variables, so a separate registry is
  // what makes a new run. React Native is required inside it too, so that the spies sit on the
  // same Linking object the adapter imports.
  jest.isolateModules(() => {
    const { Linking } = require('react-native') as typeof import('react-native');
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(mockDevice.linking.getInitialURL);
    jest
      .spyOn(Linking, 'addEventListener')
      .mockImplementation(
        mockDevice.linking.addEventListener as unknown as typeof Linking.addEventListener,
      );
    loaded = require('./incomingLinks') as typeof import('./incomingLinks');
  });
  return loaded!;
}
/**
 * setImmediate fires after the promise callbacks already queued, which lets the initial URL and
 * the starting share come through.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockDevice = createAndroidIntents();
});

describe('texts reaching the app on Android', () => {
  it.each([
    [
      'a share',
      { action: SEND, type: 'text/plain', extraText: 'Look https://pin.it/AbC' },
      'Look https://pin.it/AbC',
    ],
    [
      'an opened link',
      { action: VIEW, type: null, dataString: 'https://www.pinterest.com/pin/12/' },
      'https://www.pinterest.com/pin/12/',
    ],
  ] as const)('hands on %s that started the app, once in the run', async (_, intent, text) => {
    // Must precede the first subscribe, which is when the adapter asks for the starting intent.
    mockDevice.launchWith(intent);
    const { incomingLinks } = freshAdapter();
    const first = jest.fn();
    const stop = incomingLinks.subscribe(first);
    await flush();
    expect(first.mock.calls).toEqual([[text]]);
    // Home built anew (after a language change) must not search it again.
    stop();
    const second = jest.fn();
    incomingLinks.subscribe(second);
    await flush();
    // The second subscribe finds the native listeners already registered and no text waiting, so
    // the starting intent is not read again.
    expect(second).not.toHaveBeenCalled();
  });

  it('hands on shares and opened links that arrive while the app runs', async () => {
    const { incomingLinks } = freshAdapter();
    const texts = jest.fn();
    incomingLinks.subscribe(texts);
    await flush();
    mockDevice.newIntent({ action: SEND, type: 'text/plain', extraText: 'https://pin.it/One' });
    mockDevice.newIntent({ action: VIEW, type: null, dataString: 'https://pin.it/Two' });
    expect(texts.mock.calls).toEqual([['https://pin.it/One'], ['https://pin.it/Two']]);
  });

  it('hands on an opened link that carries a text MIME type once, though both modules report it', async () => {
    const { incomingLinks } = freshAdapter();
    const texts = jest.fn();
    incomingLinks.subscribe(texts);
    await flush();
    mockDevice.newIntent({ action: VIEW, type: 'text/plain', dataString: 'https://pin.it/Typed' });
    expect(texts.mock.calls).toEqual([['https://pin.it/Typed']]);
  });

  it('keeps a text that arrives while no screen listens for the next one', async () => {
    const { incomingLinks } = freshAdapter();
    // This first subscription registers the native listeners, which outlive stop(); without it the
    // later intent would have no one to receive it.
    const stop = incomingLinks.subscribe(jest.fn());
    await flush();
    stop();
    mockDevice.newIntent({ action: SEND, type: 'text/plain', extraText: 'https://pin.it/Later' });
    const next = jest.fn();
    incomingLinks.subscribe(next);
    // No flush here: subscribe hands over a waiting text before it returns.
    expect(next.mock.calls).toEqual([['https://pin.it/Later']]);
  });

  it.each([
    ['a share without text', { action: SEND, type: 'text/plain', extraText: null }],
    ['a plain start from the launcher', { action: 'android.intent.action.MAIN', type: null }],
    [
      "a development client's own address",
      { action: VIEW, type: null, dataString: 'exp+korvane-saver://expo-development-client/' },
    ],
  ] as const)('hands on nothing for %s', async (_, intent) => {
    mockDevice.launchWith(intent);
    const { incomingLinks } = freshAdapter();
    const texts = jest.fn();
    incomingLinks.subscribe(texts);
    await flush();
    expect(texts).not.toHaveBeenCalled();
  });
});
