/*
 * Exercises the provider through what it renders, against a stub backend and in-memory stores. A
 * test seeds the stores, replaces the stub's registration answer where the default does not fit,
 * mounts the provider around a probe, and waits for the probe's text, a screen, a mock call or a
 * recorded request. The request list and the stores are then read back to see what was sent and
 * kept. Seeding has to come before mounting, because the provider reads both stores in its mount
 * effect. Stub, stores and catalog outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { settings } from '../constants/settings';
import { showAlert } from '../platform/alerts';
import { recordNonFatal } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { releaseSplashScreen } from '../platform/splashScreen';
import { setNetwork } from '../test/fakes/netInfoAndroid';
import { sharedBackendStub } from '../test/sharedBackendStub';
import type { RecordedRequest, StubHandler } from '../test/backendStub';
import { keyValueStore, secureStore } from '../test/memoryStore';
import { AuthContext, AuthContextProvider, i18n } from './AuthContext';
import { settle } from '../test/wait';

// Upper-case and dashed, so NEW_ID matches only if newDeviceId both lower-cases the value and
// removes the dashes: 36 characters become 32.
jest.mock('../platform/uuid', () => ({ newUuid: () => '1B4E28BA-2FA1-41D2-883F-0016D3CCA427' }));

const NEW_ID = '1b4e28ba2fa141d2883f0016d3cca427';
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const backend = sharedBackendStub();

/**
 * Sets the answer for registrations; a later call replaces it, which lets one test go from failure
 * to success. Requests to other paths, error reports among them, get an empty 204 and are still
 * recorded.
 */
function registerWith(answer: StubHandler): void {
  backend().answer((request) =>
    request.path === '/api/register' ? answer(request) : { status: 204, body: '' },
  );
}
const registrations = () => backend().requests.filter((r) => r.path === '/api/register');
const reports = () => backend().requests.filter((r) => r.path === '/api/app-error');
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body) as Record<string, unknown>;

// The request list is emptied in place, as the backend is shared and the counts below start from
// zero in each test. The locale is reset too: the catalog is one module-level object, and a test
// that applies "de" would otherwise pass it on to the next.
beforeEach(() => {
  backend().requests.length = 0;
  // The flag is the number 1 here; the tests below expect it in the context as true, with
  // softUpdate filled in as false.
  registerWith(() => ({ status: 200, body: { data: { token: 'tok-1', config: { full: 1 } } } }));
  jest.replaceProperty(settings, 'backendBaseUrl', backend().url);
  jest.replaceProperty(settings, 'errorLabelBaseUrl', 'https://label.test');
  keyValueStore.reset();
  secureStore.reset();
  i18n.locale = 'en';
});

/**
 * Shows the context as JSON text and offers its registration call as a button. JSON.stringify
 * drops undefined members, so an absent config is written as null to stay visible to assertions.
 * The probe is a child of the provider and is therefore not mounted while the picker or the update
 * screen is up.
 */
function Probe() {
  const auth = useContext(AuthContext);
  return (
    <>
      <Text testID="auth">
        {JSON.stringify({
          deviceID: auth.deviceID,
          token: auth.token,
          updateApp: auth.updateApp,
          language: auth.language,
          config: auth.config ?? null,
        })}
      </Text>
      <Pressable testID="register" onPress={auth.handleFetchAppToken} />
    </>
  );
}

function start() {
  render(
    <AuthContextProvider>
      <Probe />
    </AuthContextProvider>,
  );
}
/**
 * Throws while the probe is not on screen; inside waitFor that merely means another try.
 */
const auth = () =>
  JSON.parse(String(screen.getByTestId('auth').props.children)) as Record<string, unknown>;
const pressAlertButton = (alertIndex: number, text: string) => {
  const buttons = alerts.mock.calls[alertIndex]![2];
  expect(buttons!.map((b) => [b.text, b.style])).toEqual([
    ['Close', 'cancel'],
    ['Try again', undefined],
  ]);
  act(() => buttons!.find((b) => b.text === text)!.onPress!());
};
const tryAgain = (alertIndex: number) => pressAlertButton(alertIndex, 'Try again');

describe('first start', () => {
  // Both stores are empty, so an identifier is created and the picker appears. Registration does
  // not wait for the picker: its request is already recorded before Apply is pressed.
  it('creates and stores an identifier, registers once with it and shows the picker', async () => {
    start();
    await waitFor(() => expect(releaseSplashScreen).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Select Your Language')).toBeTruthy();
    expect(secureStore.peek('deviceId')).toBe(NEW_ID);
    // Compared as raw text, not parsed, so the order of the members and the exact platform and
    // version strings are fixed as well.
    expect(registrations().map((r) => r.body)).toEqual([
      `{"platform":"A","package_name":"app.korvane.saver","version":"12.0.0","device_id":"${NEW_ID}"}`,
    ]);
    expect(keyValueStore.peek('dailyLaunchCount')).toBe('1');

    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(auth()).toMatchObject({ deviceID: NEW_ID, token: 'tok-1' }));
    expect(keyValueStore.peek('language')).toBe('en');
    // Applying a language swaps the provider's content but leaves the identifier as it was, so the
    // effect that registers does not run again.
    expect(registrations()).toHaveLength(1);
  });
});

describe('later start', () => {
  // A stored identifier is used if it is not empty, whatever its form. Normalising it would change
  // the identity under which an existing installation registers.
  it.each([
    ['a 32-hex identifier', 'abcdefabcdefabcdefabcdefabcdefab'],
    ['any other non-empty identifier', 'legacy device #7'],
  ])('applies the stored language and sends %s unchanged', async (_, stored) => {
    keyValueStore.reset({ language: 'de' });
    secureStore.reset({ deviceId: stored });
    start();
    await waitFor(() =>
      expect(auth()).toMatchObject({ token: 'tok-1', config: { softUpdate: false, full: true } }),
    );
    expect(auth()).toMatchObject({ deviceID: stored, language: 'de', updateApp: false });
    expect(i18n.locale).toBe('de');
    expect(screen.queryByText('Select Your Language')).toBeNull();
    expect(bodyOf(registrations()[0]!).device_id).toBe(stored);
    // An identifier that was read is not written back.
    expect(secureStore.writesOf('deviceId')).toEqual([]);
  });

  // The code is applied without being checked against the catalog. The lookup for "xx" finds
  // nothing and falls back to the default locale, "en".
  it('applies a stored code outside the 20 and lets the catalog fall back', async () => {
    keyValueStore.reset({ language: 'xx' });
    secureStore.reset({ deviceId: 'd1' });
    start();
    await waitFor(() => expect(auth()).toMatchObject({ language: 'xx', token: 'tok-1' }));
    expect(i18n.t('tryAgain')).toBe('Try again');
  });

  // The config is optional in a successful answer: its absence is neither a failure nor a reason
  // to alert.
  it('keeps the configuration absent after a success without config', async () => {
    keyValueStore.reset({ language: 'en' });
    secureStore.reset({ deviceId: 'd1' });
    registerWith(() => ({ status: 200, body: { data: { token: 'tok-2' } } }));
    start();
    await waitFor(() => expect(auth()).toMatchObject({ token: 'tok-2', config: null }));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('"update the app"', () => {
  beforeEach(() => {
    keyValueStore.reset({ language: 'en' });
    secureStore.reset({ deviceId: 'd1' });
  });

  // The message decides, not one particular status. This outcome only sets the update flag and
  // releases the splash screen, hence the empty report list.
  it.each([400, 403, 426])(
    'shows the update screen for status %i, without report or alert',
    async (status) => {
      registerWith(() => ({ status, body: { message: 'update the app' } }));
      start();
      await waitFor(() => expect(screen.getByText('We are better than ever')).toBeTruthy());
      expect(releaseSplashScreen).toHaveBeenCalledTimes(1);
      expect(alerts).not.toHaveBeenCalled();
      expect(reports()).toEqual([]);
    },
  );

  // Each row breaks one condition of the demand: the text must be in "message", match in letter
  // case, come with a failure status and be exactly this text. Missing one, the answer takes the
  // failure path with its report and alert.
  it.each([
    ['another member', 400, { error: 'update the app' }],
    ['other letter case', 426, { message: 'Update the app' }],
    ['a success body', 200, { message: 'update the app' }],
    ['another message', 400, { message: 'bad request' }],
  ])('is an ordinary failure with %s', async (_, status, body) => {
    registerWith(() => ({ status, body }));
    start();
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('We are better than ever')).toBeNull();
  });

  // Both flags are set here, and the provider tests the one for the picker first. The update
  // screen appears once Apply has stored the language and cleared that flag.
  it('shows the picker first and the update screen after a language is applied', async () => {
    keyValueStore.reset();
    registerWith(() => ({ status: 426, body: { message: 'update the app' } }));
    start();
    await waitFor(() => expect(releaseSplashScreen).toHaveBeenCalled());
    expect(screen.getByText('Select Your Language')).toBeTruthy();
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(screen.getByText('We are better than ever')).toBeTruthy());
  });
});

describe('a failed registration', () => {
  beforeEach(() => {
    keyValueStore.reset({ language: 'en' });
    secureStore.reset({ deviceId: 'd1' });
  });

  it('gives one report and one alert, and "Try again" registers with the same identifier', async () => {
    registerWith(() => ({ status: 500, body: { error: 'down' } }));
    start();
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0]!.slice(0, 2)).toEqual([
      'Unable to connect server',
      'Please check your internet connection and try again.',
    ]);
    expect(alerts.mock.calls[0]![3]).toEqual({
      cancelable: false,
      onDismiss: expect.any(Function),
    });
    expect(releaseSplashScreen).toHaveBeenCalledTimes(1);
    const report = bodyOf(reports()[0]!);
    // The link is a label built from errorLabelBaseUrl, not the address that was called, which is
    // the stub's. The response member is itself JSON text, so it is parsed separately below.
    expect(report).toEqual({
      site: 'Pinterest',
      device_id: 'd1',
      link: 'https://label.test/api/register',
      response: expect.any(String),
    });
    expect(JSON.parse(report.response as string)).toEqual({
      error: {
        message: '/api/register answered with status 500',
        status: 500,
        body: { error: 'down' },
      },
    });

    registerWith(() => ({ status: 200, body: { data: { token: 'tok-secret', config: {} } } }));
    tryAgain(0);
    await waitFor(() => expect(auth()).toMatchObject({ token: 'tok-secret' }));
    // The second attempt reads the identifier again from the provider and finds the same one, so
    // the backend sees one device.
    expect(registrations().map((r) => bodyOf(r).device_id)).toEqual(['d1', 'd1']);
    expect(alerts).toHaveBeenCalledTimes(1);
    // The splash screen is released at the end of an attempt, not once per run, so two attempts
    // give two calls.
    expect(releaseSplashScreen).toHaveBeenCalledTimes(2);
  });

  it('keeps an earlier token and never lets it into a report or a log line', async () => {
    registerWith(() => ({
      status: 200,
      body: { data: { token: 'tok-secret', config: { full: true } } },
    }));
    start();
    await waitFor(() => expect(auth()).toMatchObject({ token: 'tok-secret' }));

    // The token sits beside "data" instead of inside it, so this 200 counts as a failed
    // registration.
    registerWith(() => ({ status: 200, body: { token: 'tok-secret-2' } }));
    fireEvent.press(screen.getByTestId('register'));
    await waitFor(() => expect(reports()).toHaveLength(1));
    // A failed attempt touches neither token nor config, so a session that already works goes on
    // with its earlier values.
    expect(auth()).toMatchObject({ token: 'tok-secret', config: { full: true } });
    expect(alerts).toHaveBeenCalledTimes(1);

    const everything = JSON.stringify([
      reports().map((r) => r.body),
      (debugLog as jest.Mock).mock.calls,
      (recordNonFatal as jest.Mock).mock.calls,
    ]);
    expect(everything).not.toContain('tok-secret"');
    expect(reports()[0]!.headers['package-name']).toBe('app.korvane.saver');
    // The reported error carries no headers member.
    expect(JSON.parse(bodyOf(reports()[0]!).response as string)).not.toHaveProperty(
      'error.headers',
    );
  });

  // Nothing listens at this address, so the request fails without a status, unlike the 500 above.
  it('gives a report and an alert when the backend cannot be reached', async () => {
    jest.replaceProperty(settings, 'backendBaseUrl', 'http://127.0.0.1:1');
    start();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(releaseSplashScreen).toHaveBeenCalledTimes(1);
    // The report itself cannot be delivered either: one debug-log line.
    await waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith('error report not delivered', expect.anything()),
    );
  });
});

describe('storage failures', () => {
  it('logs and records a failed identifier write, does not register, and still lets the splash go', async () => {
    keyValueStore.reset({ language: 'en' });
    // The identifier is stored before it enters the state, so a failed write leaves deviceID
    // empty, and the effect that registers skips an empty one.
    secureStore.failNext('write', 'deviceId');
    start();
    await waitFor(() => expect(recordNonFatal).toHaveBeenCalledTimes(1));
    expect((recordNonFatal as jest.Mock).mock.calls[0]![1]).toEqual(
      new Error('write of deviceId failed'),
    );
    // A registration sent by mistake could still be on its way; without this pause the empty list
    // below would prove little.
    await settle();
    expect(registrations()).toEqual([]);
    expect(auth()).toMatchObject({ deviceID: '' });
    expect(releaseSplashScreen).toHaveBeenCalledTimes(1);
  });

  // The picker is hidden only after the write has succeeded. The armed failure is used up by the
  // first press, so the second one stores "en" and closes the picker.
  it('keeps the picker up when the chosen language cannot be stored', async () => {
    secureStore.reset({ deviceId: 'd1' });
    start();
    await waitFor(() => expect(screen.getByText('Select Your Language')).toBeTruthy());
    keyValueStore.failNext('write', 'language');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(keyValueStore.operations).toContain('read language'));
    await settle();
    expect(screen.getByText('Select Your Language')).toBeTruthy();
    expect(keyValueStore.peek('language')).toBeUndefined();
    // A language that cannot be stored goes to the debug log alone, while a failed identifier is
    // recorded as a non-fatal error.
    expect(recordNonFatal).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Apply'));
    await settle();
    expect(screen.queryByText('Select Your Language')).toBeNull();
    expect(keyValueStore.peek('language')).toBe('en');
  });

  // A failed read is not taken for a missing language: the provider keeps its initial "en" and
  // leaves the picker hidden.
  it('shows no picker when the stored language cannot be read', async () => {
    secureStore.reset({ deviceId: 'd1' });
    keyValueStore.failNext('read', 'language');
    start();
    await waitFor(() => expect(auth()).toMatchObject({ token: 'tok-1', language: 'en' }));
    expect(screen.queryByText('Select Your Language')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  beforeEach(() => {
    keyValueStore.reset({ language: 'en' });
    secureStore.reset({ deviceId: 'd1' });
  });
  // The fake network state is shared between tests, so it is put back; act covers the updates that
  // its listeners may cause.
  afterEach(() => act(() => setNetwork('wifi')));

  it('lets the registration alert be closed, and registers once by itself when the network returns', async () => {
    act(() => setNetwork('none'));
    jest.replaceProperty(settings, 'backendBaseUrl', 'http://127.0.0.1:1');
    start();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    pressAlertButton(0, 'Close');
    await settle();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(auth()).toMatchObject({ token: '' });

    jest.replaceProperty(settings, 'backendBaseUrl', backend().url);
    act(() => setNetwork('cellular'));
    await waitFor(() => expect(auth()).toMatchObject({ token: 'tok-1' }));
    expect(registrations()).toHaveLength(1);
    expect(alerts).toHaveBeenCalledTimes(1);

    // Registered now: a later loss and return of the network registers no more.
    act(() => setNetwork('none'));
    act(() => setNetwork('wifi'));
    await settle();
    expect(registrations()).toHaveLength(1);
  });

  it('shows one alert while it stands, however many attempts fail behind it', async () => {
    registerWith(() => ({ status: 500, body: {} }));
    start();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('register'));
    fireEvent.press(screen.getByTestId('register'));
    // One registration from the start and one for each of the two presses; each failed attempt
    // also posts its own report.
    await waitFor(() => expect(registrations()).toHaveLength(3));
    await settle();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(reports()).toHaveLength(3);

    // Closed, the next failure has its alert again; so has one after a dismissal.
    pressAlertButton(0, 'Close');
    fireEvent.press(screen.getByTestId('register'));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    act(() => alerts.mock.calls[1]![3]!.onDismiss!());
    fireEvent.press(screen.getByTestId('register'));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(3));
  });
});
