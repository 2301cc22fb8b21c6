// The real HTTP stack of Node, against a real server on 127.0.0.1.
import { settings } from '../constants/settings';
import { closedPortUrl } from '../test/backendStub';
import { sharedBackendStub } from '../test/sharedBackendStub';

import { BackendFailure, describeFailure, fetchAppToken, search, sendLogToServer } from './backend';

// Headers that the HTTP layer itself adds; everything else must be ours.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

const backend = sharedBackendStub();
// Each test starts with no recorded requests and a plain 200 answer, so a 500 or an HTML answer
// set by one test cannot reach the next. The address is swapped on the settings object itself;
// that works because post() reads settings.backendBaseUrl at every call instead of keeping a copy.
beforeEach(() => {
  backend().requests.length = 0;
  backend().answer(() => ({ status: 200, body: { data: {} } }));
  jest.replaceProperty(settings, 'backendBaseUrl', backend().url);
});

/**
 * Each row pairs a call with its path and the exact text it must send. The request objects list
 * their members in the reverse of the wire order, so a function that simply stringified its
 * argument would send other bytes and fail.
 */
const calls = [
  {
    name: 'fetchAppToken',
    path: '/api/register',
    send: () =>
      fetchAppToken({
        device_id: '0123456789abcdef0123456789abcdef',
        version: '12.0.0',
        package_name: 'app.korvane.saver',
        platform: 'A',
      }),
    bytes:
      '{"platform":"A","package_name":"app.korvane.saver","version":"12.0.0","device_id":"0123456789abcdef0123456789abcdef"}',
  },
  {
    name: 'search',
    path: '/api/app-fetch',
    // The blanks around the link and the empty token are part of the test: both must arrive as
    // given, neither trimmed nor left out.
    send: () =>
      search({ token: '', device_id: 'dev-1', locale: 'de', link: '  https://pin.it/abc ' }),
    bytes: '{"link":"  https://pin.it/abc ","locale":"de","device_id":"dev-1","token":""}',
  },
  {
    name: 'sendLogToServer',
    path: '/api/app-error',
    // The response member is already JSON text, so writing the report escapes its quotes once
    // more: the backend receives a string, not a nested object.
    send: () =>
      sendLogToServer({
        response: '{"status-code":404,"media-link":"https://i.example/a.mp4"}',
        link: 'https://www.pinterest.com/pin/1/',
        device_id: 'dev-1',
        site: 'Pinterest',
      }),
    bytes:
      '{"site":"Pinterest","device_id":"dev-1","link":"https://www.pinterest.com/pin/1/","response":"{\\"status-code\\":404,\\"media-link\\":\\"https://i.example/a.mp4\\"}"}',
  },
];

describe.each(calls)('$name', ({ path, send, bytes }) => {
  it('posts the body members in wire order with exactly the three headers', async () => {
    const answer = await send();
    expect(answer).toEqual({ status: 200, body: { data: {} } });
    expect(backend().requests).toHaveLength(1);
    const [request] = backend().requests;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe(path);
    // Compared as text, because comparing parsed objects would not notice a changed member order.
    expect(request!.body).toBe(bytes);
    // Node's server reports header names in lower case, hence the lower-case names in both lists.
    // Whatever the transport did not add stays in this object, so a fourth header of the app's own
    // would fail the comparison.
    const own = Object.fromEntries(
      Object.entries(request!.headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)),
    );
    expect(own).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      'package-name': 'app.korvane.saver',
    });
    expect(request!.headers.authorization).toBeUndefined();
  });

  it.each([
    [400, { data: { title: 'Not a pin', message: 'Paste the link of a pin.' } }],
    [500, { error: 'boom' }],
    [426, { message: 'update the app' }],
  ])('fails with the answer for status %i', async (status, body) => {
    // The three bodies have different shapes on purpose: the failure must carry the parsed body
    // whole, whatever members it has.
    backend().answer(() => ({ status, body }));
    // Both outcomes become a value. A call that resolved by mistake gives undefined and fails the
    // instance check below.
    const failure = await send().then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(failure).toBeInstanceOf(BackendFailure);
    expect((failure as BackendFailure).answer).toEqual({ status, body });
  });
});

describe('failures', () => {
  it('carries no answer when nothing listens', async () => {
    // With no listener, fetch rejects before there is a status, so post() wraps the cause in a
    // failure whose answer is undefined.
    jest.replaceProperty(settings, 'backendBaseUrl', await closedPortUrl());
    const failure = await search({ link: 'x', locale: 'en', device_id: 'd', token: 't' }).catch(
      (thrown: unknown) => thrown,
    );
    expect(failure).toBeInstanceOf(BackendFailure);
    expect((failure as BackendFailure).answer).toBeUndefined();
    expect(describeFailure(failure)).toEqual({ message: expect.stringContaining('no answer') });
  });

  it('reads a body that is not JSON as null, on success and on failure', async () => {
    // Only the status decides between success and failure: an unreadable body under 200 still
    // resolves, with null as its body.
    backend().answer(() => ({ status: 200, body: '<html>hello</html>', contentType: 'text/html' }));
    await expect(
      fetchAppToken({ platform: 'A', package_name: 'p', version: 'v', device_id: 'd' }),
    ).resolves.toEqual({ status: 200, body: null });

    // Here the status is what fails the call. The text is no JSON either, so the description holds
    // status 502 and a null body.
    backend().answer(() => ({ status: 502, body: 'Bad Gateway', contentType: 'text/plain' }));
    const failure = await fetchAppToken({
      platform: 'A',
      package_name: 'p',
      version: 'v',
      device_id: 'd',
    }).catch((thrown: unknown) => thrown);
    expect((failure as BackendFailure).answer).toEqual({ status: 502, body: null });
    expect(describeFailure(failure)).toEqual({
      message: '/api/register answered with status 502',
      status: 502,
      body: null,
    });
  });
});
