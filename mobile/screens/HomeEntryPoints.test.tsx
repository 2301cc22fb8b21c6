/*
 * Drives Home through the ways a link can reach it besides typing: an Android share, an opened
 * link, and the clipboard when the app returns to the foreground. The device, foreground and
 * clipboard modules are mocks steered by the tests, while lookups go to a shared backend stub
 * whose recorded requests show what was sent. A typical test queues an answer, renders, fires the
 * event, waits with settle or until, then reads cards, alerts and requests. The recorded requests,
 * the answer queue and the locale live outside the tests, so they are reset around each one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../constants/settings';
import { showAlert } from '../platform/alerts';
import { clipboardUnasked } from '../platform/clipboardUnasked';
import { readClipboardText } from '../platform/clipboard';
import { getItem } from '../platform/keyValueStore';
import Tabs from '../app/Tabs';
import { AuthContext, i18n } from '../store/AuthContext';
import { DownloadsContextProvider } from '../store/DownloadsContext';
import type { AuthContextValue } from '../store/AuthContext';
import { createAndroidIntents, SEND, VIEW } from '../test/androidIntents';
import { authValue } from '../test/authContext';
import { sharedBackendStub } from '../test/sharedBackendStub';
import type { StubAnswer } from '../test/backendStub';
import { settle, until } from '../test/wait';
import de from '../translations/de';
import { OFFERED_LINKS_KEY } from './clipboardOffer';
import Home from './Home';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the imports and refuses a
 * factory that uses an outer variable without that prefix.
 */
const mockDevice = createAndroidIntents();
jest.mock('expo-share-intent', () => ({
  // A getter puts off reading mockDevice until the property is used. A plain property would read
  // it when the factory runs, which can be while the imports are still loading and the constant
  // has no value yet.
  get ShareIntentModule() {
    return mockDevice.shareIntentModule;
  },
}));
// Linking is spied on method by method, so the rest of react-native stays in place and opened
// links come from the same fake device as shares.
jest.spyOn(Linking, 'getInitialURL').mockImplementation(mockDevice.linking.getInitialURL);
jest
  .spyOn(Linking, 'addEventListener')
  .mockImplementation(
    mockDevice.linking.addEventListener as unknown as typeof Linking.addEventListener,
  );

// The app coming back to the foreground, on the test's word.
const mockForeground = { listeners: new Set<() => void>() };
jest.mock('../platform/foreground', () => ({
  foreground: {
    // Returns the unsubscribe function, so a screen that calls it on unmount no longer hears later
    // returns to the foreground.
    onForeground(listener: () => void) {
      mockForeground.listeners.add(listener);
      return () => mockForeground.listeners.delete(listener);
    },
  },
}));
// This reader and the unasked one below are both replaced, so a test can prove that neither was
// called.
jest.mock('../platform/clipboard', () => ({ readClipboardText: jest.fn() }));
jest.mock('../platform/clipboardUnasked', () => ({ clipboardUnasked: { readText: jest.fn() } }));
// The stub is loaded with require inside the factory, because a lifted factory cannot use an
// imported name.
jest.mock('../components/MediaItem', () => require('../test/cardStub'));

const backend = sharedBackendStub();

/**
 * The two media differ in url, and a card's text begins with that url, so a card shows which
 * answer it came from.
 */
const IMAGE = { type: 'image', url: 'https://i.pinimg.com/a.png', imageThumbnailUrl: 'x' };
const VIDEO = { type: 'video', url: 'https://v1.pinimg.com/b.mp4', imageThumbnailUrl: 'y' };
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const clipboard = clipboardUnasked.readText as jest.MockedFunction<
  typeof clipboardUnasked.readText
>;
/**
 * One entry is used up per lookup, in the order pushed.
 */
let answers: StubAnswer[] = [];
/**
 * Lists lookups in order of arrival, with the body parsed. A request counts as soon as the stub
 * has it, even while its answer is held back.
 */
const lookups = () =>
  backend()
    .requests.filter((r) => r.path === '/api/app-fetch')
    .map((r) => JSON.parse(r.body) as { link: string; token: string });
/**
 * Error reports go to the same stub under another path; a test reads them to prove that none was
 * sent.
 */
const reports = () => backend().requests.filter((r) => r.path === '/api/app-error');

beforeEach(() => {
  // Emptied in place, because the array belongs to the stub and outlives the test.
  backend().requests.length = 0;
  answers = [];
  // A lookup beyond the queued answers gets a 500 instead of an earlier answer again, so an
  // unexpected second search cannot pass for a success. Other paths get an empty 204.
  backend().answer((request) =>
    request.path === '/api/app-fetch'
      ? (answers.shift() ?? { status: 500, body: {} })
      : { status: 204, body: '' },
  );
  jest.replaceProperty(settings, 'backendBaseUrl', backend().url);
  i18n.locale = 'de';
});
afterEach(() => {
  i18n.locale = 'en';
});

/**
 * Renders Home in German. The returned function rerenders the same tree with a token, so Home
 * keeps its state, as it would when registration completes under a screen already showing.
 */
function start(overrides: Partial<AuthContextValue> = {}) {
  const view = (value: AuthContextValue) => (
    <AuthContext.Provider value={value}>
      <Home />
    </AuthContext.Provider>
  );
  const rendered = render(view(authValue({ language: 'de', ...overrides })));
  return {
    registered: (token: string) => rendered.rerender(view(authValue({ language: 'de', token }))),
  };
}
const field = () => screen.getByTestId('link-field');
/**
 * Gives each card as one string, the media url followed by the searched text. With no cards the
 * list is empty and nothing throws, which lets it serve as a waiting condition.
 */
const cards = () => screen.queryAllByTestId('card').map((c) => String(c.props.children));
const idle = () => screen.queryByTestId('loading-overlay') === null;
const share = (text: string) =>
  act(() => mockDevice.newIntent({ action: SEND, type: 'text/plain', extraText: text }));

describe('Home, reached from outside the app', () => {
  it('searches a shared text with the link among other words, as sent', async () => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    start();
    await settle();
    share('Look at this Pin on Pinterest https://pin.it/AbC12 via the app');
    await until(() => cards().length === 1);
    // The whole sentence goes to the backend; the link is not cut out of a shared text first.
    expect(lookups().map((l) => l.link)).toEqual([
      'Look at this Pin on Pinterest https://pin.it/AbC12 via the app',
    ]);
    expect(cards()).toEqual([
      `${IMAGE.url} Look at this Pin on Pinterest https://pin.it/AbC12 via the app`,
    ]);
    // A shared text does not stay in the field once its lookup has succeeded.
    expect(field().props.value).toBe('');
  });

  it("answers a shared text without a link with the backend's refusal and nothing else", async () => {
    answers.push({
      status: 400,
      body: { data: { title: 'Kein Link', message: 'Teile einen Pin.' } },
    });
    start();
    await settle();
    share('just some words');
    // Waits for the overlay to go as well as for the alert, so the checks below do not run in the
    // middle of a lookup.
    await until(() => alerts.mock.calls.length > 0 && idle());
    expect(lookups().map((l) => l.link)).toEqual(['just some words']);
    expect(alerts.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Kein Link', 'Teile einen Pin.'],
    ]);
    // A refusal is an answer for the user, so it must not also be sent as an error report.
    expect(reports()).toEqual([]);
    expect(cards()).toEqual([]);
  });

  it('opens a link opened with the app the same way', async () => {
    answers.push({ status: 200, body: { data: { media: VIDEO } } });
    start();
    await settle();
    act(() =>
      mockDevice.newIntent({ action: VIEW, type: null, dataString: 'https://pin.it/Opened' }),
    );
    await until(() => cards().length === 1);
    expect(lookups().map((l) => l.link)).toEqual(['https://pin.it/Opened']);
  });

  it('runs a share that arrives during a lookup as a second one; the last answer shows', async () => {
    // The promise constructor runs its callback at once, so release is the real resolver by the
    // next line; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Replaces the queue for this test, because the answer has to depend on the link: the typed
    // one is held until release, the shared one is answered straight away.
    backend().answer(async (request) => {
      if (request.path !== '/api/app-fetch') return { status: 204, body: '' };
      const first = (JSON.parse(request.body) as { link: string }).link === 'https://pin.it/typed';
      if (first) await slow;
      return { status: 200, body: { data: { media: first ? IMAGE : VIDEO } } };
    });
    start();
    fireEvent.changeText(field(), 'https://pin.it/typed');
    fireEvent.press(screen.getByText(de.homeScreen.searchButton));
    // The typed lookup must have reached the backend before the share is sent, otherwise the order
    // of the two would be open.
    await until(() => lookups().length === 1);
    share('https://pin.it/shared');
    await until(() => cards().length === 1);
    expect(lookups().map((l) => l.link)).toEqual(['https://pin.it/typed', 'https://pin.it/shared']);
    expect(cards()).toEqual([`${VIDEO.url} https://pin.it/shared`]);
    // The first lookup now ends last. Its image replaces the video already on show, so what counts
    // is the order of the answers, not of the requests.
    release();
    // With no card the optional chain gives undefined, which becomes false, and the wait goes on.
    await until(() => cards()[0]?.startsWith(IMAGE.url) ?? false);
    expect(cards()).toEqual([`${IMAGE.url} https://pin.it/typed`]);
  });

  it('fills the field with a share before registration and searches it once a token is there', async () => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    // An empty token stands for an app that is not registered yet.
    const app = start({ token: '' });
    await settle();
    share('https://pin.it/Early');
    await settle();
    expect(field().props.value).toBe('https://pin.it/Early');
    expect(lookups()).toEqual([]);
    app.registered('t-1');
    await until(() => cards().length === 1);
    // A later change of token must not search the same share again; the settle that follows gives
    // a wrong second lookup time to show up.
    app.registered('t-2');
    await settle();
    expect(lookups()).toEqual([
      expect.objectContaining({ link: 'https://pin.it/Early', token: 't-1' }),
    ]);
  });

  // The waiting share has to outlive the component: the first Home receives it without a token, is
  // unmounted, and a second one with a token searches it.
  it('keeps a share that came before registration while Home is built anew, as at a first start', async () => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    const first = render(
      <AuthContext.Provider value={authValue({ language: 'de', token: '' })}>
        <Home />
      </AuthContext.Provider>,
    );
    await settle();
    share('https://pin.it/First');
    await settle();
    // The language picker takes Home's place, then the interface is built again.
    first.unmount();
    start({ token: 't-1' });
    await until(() => cards().length === 1);
    expect(lookups()).toEqual([
      expect.objectContaining({ link: 'https://pin.it/First', token: 't-1' }),
    ]);
  });

  it('drops a waiting share once the user searches by hand', async () => {
    answers.push({ status: 400, body: { data: { title: 'T', message: 'M' } } });
    const app = start({ token: '' });
    await settle();
    share('https://pin.it/Waiting');
    // The share has already filled the field, so this press searches it with the empty token. The
    // token arriving afterwards must then find nothing waiting, which leaves one lookup in all.
    fireEvent.press(screen.getByText(de.homeScreen.searchButton));
    await until(() => idle() && lookups().length === 1);
    app.registered('t-1');
    await settle();
    expect(lookups()).toEqual([
      expect.objectContaining({ link: 'https://pin.it/Waiting', token: '' }),
    ]);
  });
});

describe('the copied-link banner', () => {
  // The text is queued before the listeners run, because they may read the clipboard at once. It
  // is good for a single read, so each return to the app needs its own call.
  const comeBack = async (clipboardText: string) => {
    clipboard.mockResolvedValueOnce(clipboardText);
    act(() => mockForeground.listeners.forEach((listener) => listener()));
    await settle();
  };
  const banner = () => screen.queryByTestId('clipboard-banner');

  it('offers a copied Pinterest link once, and searches it with one tap', async () => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    start();
    await comeBack('https://pin.it/Copied1');
    expect(screen.getByText(de.extra.clipboardBanner.message)).toBeTruthy();
    expect(screen.getByText('https://pin.it/Copied1')).toBeTruthy();
    // Looked up inside the banner, so that a button with the same wording elsewhere on the screen
    // cannot satisfy the check.
    expect(within(banner()!).getByText(de.extra.clipboardBanner.searchButton)).toBeTruthy();
    fireEvent.press(screen.getByTestId('clipboard-banner-search'));
    await until(() => cards().length === 1);
    expect(lookups().map((l) => l.link)).toEqual(['https://pin.it/Copied1']);
    expect(banner()).toBeNull();
    await comeBack('https://pin.it/Copied1');
    expect(banner()).toBeNull();
    // The offered link is also kept in the key-value store, not just in the memory of the screen.
    expect(await getItem(OFFERED_LINKS_KEY)).toContain('https://pin.it/Copied1');
  });

  it('goes with one tap on dismiss and does not come back for the same link', async () => {
    start();
    // The banner shows the link cut out of its sentence. The bare link copied later counts as the
    // same one, so the comparison is by link and not by clipboard text.
    await comeBack('Check https://www.pinterest.com/pin/42/ out');
    expect(screen.getByText('https://www.pinterest.com/pin/42/')).toBeTruthy();
    fireEvent.press(screen.getByText(de.extra.clipboardBanner.dismissButton));
    expect(banner()).toBeNull();
    await comeBack('https://www.pinterest.com/pin/42/');
    expect(banner()).toBeNull();
    expect(lookups()).toEqual([]);
    // Dismissing covers that one link; a different one is offered as usual.
    await comeBack('https://pin.it/Another');
    expect(screen.getByText('https://pin.it/Another')).toBeTruthy();
  });

  // An unanswered offer survives an unmount, while a dismissed one must stay away when Home is
  // built once more.
  it('keeps the offer on show while Home is built anew, until it is answered', async () => {
    const first = render(
      <AuthContext.Provider value={authValue({ language: 'de' })}>
        <Home />
      </AuthContext.Provider>,
    );
    await comeBack('https://pin.it/BehindSplash');
    expect(banner()).not.toBeNull();
    first.unmount();
    start();
    await settle();
    expect(screen.getByText('https://pin.it/BehindSplash')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clipboard-banner-dismiss'));
    await settle();
    screen.unmount();
    start();
    await settle();
    expect(banner()).toBeNull();
  });

  // A link to another site, plain words and an empty clipboard give no offer. The %j prints the
  // text as JSON, so the empty case is still visible in the test's title.
  it.each([['https://example.com/pin/1/'], ['a note to self'], ['']])(
    'is not shown for %j',
    async (text) => {
      start();
      await comeBack(text);
      expect(banner()).toBeNull();
    },
  );

  it('reads the clipboard only when the app comes back', async () => {
    start();
    await settle();
    fireEvent.changeText(field(), 'https://pin.it/typed');
    await settle();
    // Other tests here do read this mock, so the check relies on its calls being cleared between
    // tests. Neither mounting nor typing may touch the clipboard.
    expect(clipboard).not.toHaveBeenCalled();
    expect(readClipboardText).not.toHaveBeenCalled();
  });
});

describe('a link arriving while another tab shows', () => {
  // Each way in is paired with a different tab. The as const keeps SEND and VIEW as exact values
  // rather than widened types.
  it.each([
    ['Settings', SEND, 'tab-settings'],
    ['Downloads', VIEW, 'tab-downloads'],
  ] as const)('brings the user from %s to Home, where its answer shows', async (_, action, tab) => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    // The ref lets the test ask for the current route from outside the navigation tree.
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <AuthContext.Provider value={authValue({ language: 'de', token: 't' })}>
        <DownloadsContextProvider>
          <NavigationContainer ref={navigation}>
            <Tabs />
          </NavigationContainer>
        </DownloadsContextProvider>
      </AuthContext.Provider>,
    );
    await settle();
    fireEvent.press(screen.getByTestId(tab));
    await settle();
    // Makes sure Home is really out of view first; without this the final route check could pass
    // with no switch at all.
    expect(navigation.getCurrentRoute()?.name).not.toBe('Home');
    act(() =>
      mockDevice.newIntent(
        action === SEND
          ? { action, type: 'text/plain', extraText: 'https://pin.it/AbC12' }
          : { action, type: null, dataString: 'https://pin.it/AbC12' },
      ),
    );
    await until(() => cards().length === 1);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(lookups().map((l) => l.link)).toEqual(['https://pin.it/AbC12']);
  });
});
