/*
 * Drives Home through its field and buttons against a stub backend, and checks the cards, the
 * alerts and the requests that were sent. A test queues its replies in `answers`, draws the screen
 * with `start`, and usually calls `search`, which returns once the loading indicator is gone. The
 * queue, the recorded requests, the network state and the locale are shared, so they are reset
 * before or after a test. A test that installs its own answer function relies on `beforeEach` to
 * put the queue back for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../constants/settings';
import { showAlert } from '../platform/alerts';
import { readClipboardText } from '../platform/clipboard';
import { setNetwork } from '../test/fakes/netInfoAndroid';
import { sharedBackendStub } from '../test/sharedBackendStub';
import type { StubAnswer } from '../test/backendStub';
import { authValue } from '../test/authContext';
import { AuthContext, i18n } from '../store/AuthContext';
import de from '../translations/de';
import Home from './Home';
import { settle, until } from '../test/wait';

// The bare mock returns undefined, and Home calls `.then` on the result, so a test that presses
// Paste must first queue a resolved value.
jest.mock('../platform/clipboard', () => ({ readClipboardText: jest.fn() }));
// The stub card's children become the text "address link", which `cards` reads. Jest lifts these
// mock calls above the imports, so the factory has to load its module with `require` itself.
jest.mock('../components/MediaItem', () => require('../test/cardStub'));

const backend = sharedBackendStub();

const IMAGE = {
  type: 'image',
  url: 'https://i.pinimg.com/a.png',
  imageThumbnailUrl: 'https://i.pinimg.com/a.jpg',
};
const VIDEO = {
  type: 'video',
  url: 'https://v1.pinimg.com/b.mp4',
  imageThumbnailUrl: 'https://i.pinimg.com/b.jpg',
};
/**
 * Lookups take these from the front, one each, in the order in which the requests arrive.
 */
let answers: StubAnswer[] = [];
const lookups = () => backend().requests.filter((r) => r.path === '/api/app-fetch');
const reports = () => backend().requests.filter((r) => r.path === '/api/app-error');
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

beforeEach(() => {
  // Emptied in place, because the backend object and its request list live on from one test to the
  // next.
  backend().requests.length = 0;
  answers = [];
  // A lookup with nothing queued gets a 500, so an unplanned request ends in the server-error
  // alert. Other paths, error reports included, get an empty 204.
  backend().answer((request) =>
    request.path === '/api/app-fetch'
      ? (answers.shift() ?? { status: 500, body: {} })
      : { status: 204, body: '' },
  );
  jest.replaceProperty(settings, 'backendBaseUrl', backend().url);
  // The tests find buttons by the texts in `de`, so the locale must be set before the screen is
  // drawn.
  i18n.locale = 'de';
});
afterEach(() => {
  i18n.locale = 'en';
});

/**
 * One value serves the whole file, so the exact call counts of `handleFetchAppToken` hold only
 * while mocks are cleared between tests. The empty token must still reach the request body.
 */
const auth = authValue({ token: '', language: 'de' });

function start() {
  render(
    <AuthContext.Provider value={auth}>
      <Home />
    </AuthContext.Provider>,
  );
}
const field = () => screen.getByTestId('link-field');
/**
 * The `queryAll` form gives an empty array when no card is drawn, where `getAll` would throw, so
 * the tests can expect `[]`.
 */
const cards = () => screen.queryAllByTestId('card').map((c) => String(c.props.children));
const idle = () => screen.queryByTestId('loading-overlay') === null;

/** Types a link, presses Search and lets the lookup end (the indicator goes). */
async function search(link: string) {
  fireEvent.changeText(field(), link);
  fireEvent.press(screen.getByText(de.homeScreen.searchButton));
  // Home sets `loading` before its first await, so the indicator is already up when the press
  // returns and this cannot pass too early. For a search that Home turns down at once it passes
  // straight away.
  await until(idle);
  await settle();
}

describe('Home', () => {
  it.each([
    ['an image', IMAGE, [`${IMAGE.url} https://pin.it/x`]],
    ['a video', VIDEO, [`${VIDEO.url} https://pin.it/x`]],
    [
      'several items',
      { type: 'multiple', items: [IMAGE, VIDEO] },
      [`${IMAGE.url} https://pin.it/x`, `${VIDEO.url} https://pin.it/x`],
    ],
    ['an empty list', { type: 'multiple', items: [] }, []],
    [
      'the usable items of a list with odd entries',
      {
        type: 'multiple',
        items: [null, IMAGE, 7, 'x', [], { type: 'image' }, { url: 5 }, { url: null }, VIDEO],
      },
      [`${IMAGE.url} https://pin.it/x`, `${VIDEO.url} https://pin.it/x`],
    ],
    ['a list whose items are not a list', { type: 'multiple', items: { 0: IMAGE } }, []],
    ['an item without its address', { type: 'image', imageThumbnailUrl: 'x' }, []],
    [
      'an item whose address is not a text',
      { type: 'video', url: ['https://v1.pinimg.com/b.mp4'] },
      [],
    ],
    ['an unknown type', { type: 'audio', url: 'x' }, []],
    ['no media', undefined, []],
  ])('shows %s as cards and clears the field', async (_, media, expected) => {
    // An answer with a `data` object counts as a success even when nothing in it can be shown: no
    // card, no alert, and the field is still cleared. In the row with odd entries, seven of the
    // nine are dropped for lacking a text address, and the two good ones keep their order.
    answers.push({ status: 200, body: { data: { media } } });
    start();
    await search('https://pin.it/x');
    expect(cards()).toEqual(expected);
    expect(field().props.value).toBe('');
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('sends the field as typed, blanks included, with the language, identifier and empty token', async () => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    start();
    await search('   ');
    // The raw body is compared as text, which pins the field names, their order and the untrimmed
    // blanks. Only a completely empty field stops a search.
    expect(lookups().map((r) => r.body)).toEqual([
      '{"link":"   ","locale":"de","device_id":"device-1","token":""}',
    ]);
  });

  it('does nothing at all for an empty field', async () => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    start();
    await search('https://pin.it/x');
    // The first search has cleared the field, so this press sends an empty string and Home returns
    // before it touches the results. That is why the earlier card is still there.
    fireEvent.press(screen.getByText(de.homeScreen.searchButton));
    await settle();
    expect(lookups()).toHaveLength(1);
    expect(cards()).toHaveLength(1);
  });

  it("shows the backend's refusal with one Close button, not cancelable, and reports nothing", async () => {
    answers.push({
      status: 400,
      body: { data: { title: 'Kein Pin', message: 'Öffne den Pin selbst.' } },
    });
    start();
    await search('https://www.pinterest.com/u/board/');
    const [title, message, buttons, options] = alerts.mock.calls[0]!;
    expect([title, message]).toEqual(['Kein Pin', 'Öffne den Pin selbst.']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      [de.homeScreen.searchError.close, 'cancel'],
    ]);
    // On Android this keeps the alert open on the back button or a tap outside it, so the Close
    // button is the way out.
    expect(options).toEqual({ cancelable: false });
    expect(reports()).toEqual([]);
    expect(cards()).toEqual([]);
  });

  // The last column says whether an error report is expected. All three rows show the same alert,
  // but the 400 without its texts sends no report.
  it.each([
    ['a 500', { status: 500, body: { message: 'boom' } }, true],
    ['a success without data', { status: 200, body: { media: IMAGE } }, true],
    [
      'a 400 without title and message',
      { status: 400, body: { message: 'invalid request' } },
      false,
    ],
  ])(
    'answers %s with the server-error alert whose button registers again',
    async (_, answer, reported) => {
      answers.push(answer);
      start();
      await search('https://pin.it/x');
      expect(alerts).toHaveBeenCalledTimes(1);
      const [title, , buttons] = alerts.mock.calls[0]!;
      expect(title).toBe(de.homeScreen.serverError.title);
      expect(buttons!.map((b) => [b.text, b.style])).toEqual([
        [de.homeScreen.searchError.close, 'cancel'],
        [de.homeScreen.serverError.retry, undefined],
      ]);
      // `showAlert` is a mock and draws no buttons, so the handler is called by hand. Index 1 is
      // the retry button.
      buttons![1]!.onPress!();
      expect(auth.handleFetchAppToken).toHaveBeenCalledTimes(1);
      // Retry asks for a new token and does not repeat the search, so the lookup count stays at
      // one.
      expect(lookups()).toHaveLength(1);
      if (reported) {
        expect(reports()).toHaveLength(1);
        // `response` is itself a JSON text inside the JSON body, which is why it is parsed a
        // second time below.
        const report = JSON.parse(reports()[0]!.body) as {
          site: string;
          link: string;
          device_id: string;
          response: string;
        };
        expect(report).toMatchObject({
          site: 'Pinterest',
          link: 'https://pin.it/x',
          device_id: 'device-1',
        });
        // Only the key is pinned; the wording of the failure is left open.
        expect(Object.keys(JSON.parse(report.response) as object)).toEqual(['error']);
      } else {
        expect(reports()).toEqual([]);
      }
    },
  );

  it('reports a lookup that gets no answer at all', async () => {
    // Replaces the address set in `beforeEach` before the press, so the lookup goes to a port
    // where no connection is expected and not to the stub.
    jest.replaceProperty(settings, 'backendBaseUrl', 'http://127.0.0.1:1');
    start();
    await search('https://pin.it/x');
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('says at once that it is offline, sends nothing and keeps the link; Close only closes', async () => {
    start();
    act(() => setNetwork('none'));
    try {
      fireEvent.changeText(field(), 'https://pin.it/offline');
      fireEvent.press(screen.getByText(de.homeScreen.searchButton));
      // Checked without waiting, because the offline branch runs before the first await in Home's
      // handler.
      expect(alerts).toHaveBeenCalledTimes(1);
      const [title, , buttons] = alerts.mock.calls[0]!;
      expect(title).toBe(de.homeScreen.serverError.title);
      // Gives a stray request time to arrive, so that the two empty lists below mean something.
      await settle();
      expect(lookups()).toEqual([]);
      expect(reports()).toEqual([]);
      expect(field().props.value).toBe('https://pin.it/offline');
      expect(idle()).toBe(true);

      // While that alert stands, a second Search puts no alert behind it.
      fireEvent.press(screen.getByText(de.homeScreen.searchButton));
      expect(alerts).toHaveBeenCalledTimes(1);
      // Home gives Close no `onPress`, hence the optional call. Index 0 is Close, and it must not
      // register again.
      buttons![0]!.onPress?.();
      expect(auth.handleFetchAppToken).not.toHaveBeenCalled();
    } finally {
      // The network state outlives the test, so it is restored even when an expectation fails.
      act(() => setNetwork('wifi'));
    }
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    await search('https://pin.it/offline');
    expect(cards()).toHaveLength(1);
  });

  it('takes a network of a kind that Android does not name for a network after none', async () => {
    start();
    // Going through "none" first makes this a test of the change from offline to "unknown", not
    // just of the "unknown" state.
    act(() => setNetwork('none'));
    // USB or Thread: the receiver reports "unknown", and netinfo isConnected false.
    act(() => setNetwork('unknown', true));
    try {
      answers.push({ status: 200, body: { data: { media: IMAGE } } });
      await search('https://pin.it/usb');
      expect(alerts).not.toHaveBeenCalled();
      expect(cards()).toHaveLength(1);
    } finally {
      act(() => setNetwork('wifi'));
    }
  });

  // The last column is the link that must be sent, or null when the text goes out unchanged. In
  // the middle row 16 characters × 140 = 2240 stand before the link, so the text is too long and
  // only the link is sent, its capitals kept. The 3000 letters hold no link and are sent whole.
  it.each([
    [
      'a text at the cap, as it stands',
      `${'x'.repeat(2048 - 35)} https://www.pinterest.com/pin/1/`,
      null,
    ],
    [
      'the Pinterest link of a longer text',
      `${'A long message. '.repeat(140)}HTTPS://WWW.PINTEREST.COM/PIN/123/ more words`,
      'HTTPS://WWW.PINTEREST.COM/PIN/123/',
    ],
    ['a longer text without one, as it stands', 'w'.repeat(3000), null],
  ])('sends %s', async (_, text, link) => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } });
    start();
    await search(text);
    expect(lookups().map((r) => (JSON.parse(r.body) as { link: string }).link)).toEqual([
      link ?? text,
    ]);
  });

  it('empties the results when Search is pressed, and keeps them empty after a failure', async () => {
    answers.push({ status: 200, body: { data: { media: IMAGE } } }, { status: 500, body: {} });
    start();
    await search('https://pin.it/1');
    expect(cards()).toHaveLength(1);
    await search('https://pin.it/2');
    // A failed lookup sets no result, so the list can only be empty because the press itself
    // cleared it.
    expect(cards()).toEqual([]);
  });

  it('runs a second Search during a lookup, and the indicator goes with the first answer', async () => {
    // Starts as a function that does nothing so the variable has a value for the type checker; the
    // promise's executor replaces it at once.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    backend().answer(async (request) => {
      if (request.path !== '/api/app-fetch') return { status: 204, body: '' };
      calls += 1;
      // Taken before the await: when the held request resumes, `calls` is already 2 and the
      // comparison would come out false.
      const first = calls === 1;
      if (first) await slow;
      return { status: 200, body: { data: { media: first ? IMAGE : VIDEO } } };
    });
    start();
    fireEvent.changeText(field(), 'https://pin.it/same');
    fireEvent.press(screen.getByText(de.homeScreen.searchButton));
    // The field still holds the link, since it is cleared only when a lookup ends, so the second
    // press sends the same text.
    fireEvent.press(screen.getByText(de.homeScreen.searchButton));
    await until(() => idle() && cards().length === 1);
    expect(lookups().map((r) => (JSON.parse(r.body) as { link: string }).link)).toEqual([
      'https://pin.it/same',
      'https://pin.it/same',
    ]);
    // The second answered first: its result shows and the indicator is gone.
    expect(cards()).toEqual([`${VIDEO.url} https://pin.it/same`]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The held answer now arrives and replaces the newer card: results show in order of arrival,
    // not in order of the presses.
    release();
    await until(() => cards()[0]?.startsWith(IMAGE.url) ?? false);
    expect(cards()).toEqual([`${IMAGE.url} https://pin.it/same`]);
  });

  it('pastes the clipboard over the whole field, an empty text included, and clears with the icon', async () => {
    // The first paste must replace "old text" and the second, an empty text, must replace "again".
    (readClipboardText as jest.Mock)
      .mockResolvedValueOnce('https://pin.it/pasted')
      .mockResolvedValueOnce('');
    start();
    fireEvent.changeText(field(), 'old text');
    fireEvent.press(screen.getByText(de.homeScreen.pasteLinkButton));
    await settle();
    expect(field().props.value).toBe('https://pin.it/pasted');
    fireEvent.press(screen.getByLabelText(de.extra.accessibility.clearLink));
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'again');
    fireEvent.press(screen.getByText(de.homeScreen.pasteLinkButton));
    await settle();
    expect(field().props.value).toBe('');
  });
});
