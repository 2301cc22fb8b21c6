/*
 * Checks the registration request that the web app sends when it starts, against a stub backend
 * that records requests and gives the answers a test sets. The stub, the web host and the browser
 * are shared by the tests; the recorded list is emptied before each one, and each start uses a new
 * browser context. A test has to set its answer before it opens the page, because registration
 * begins with the load.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startBackendStub } from '../../mobile/test/backendStub.ts';
import type { BackendStub, RecordedRequest } from '../../mobile/test/backendStub.ts';
import { launchBrowser } from '../support/browser.ts';
import { waitUntil } from '../support/session.ts';
import { serveWebApp } from '../support/webApp.ts';

let browser: Browser;
let backend: BackendStub;
let web: { url: string; close: () => Promise<void> };

before(async () => {
  backend = await startBackendStub();
  web = await serveWebApp(backend.url);
  browser = await launchBrowser();
});

after(async () => {
  // Closed in the reverse order of starting, and with optional calls, since a failed set-up may
  // leave some of them undefined.
  await browser?.close();
  await web?.close();
  await backend?.close();
});

beforeEach(() => {
  // Emptied in place, so the stub and the tests go on using the same array.
  backend.requests.length = 0;
});

const registrations = () => backend.requests.filter((r) => r.path === '/api/register');

async function firstStart(): Promise<Page> {
  // A new context has empty storage, so the app finds no identifier from an earlier test.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(web.url);
  return page;
}

function assertRegistration(request: RecordedRequest, deviceId: string): void {
  assert.equal(request.method, 'POST');
  assert.equal(request.headers['accept'], 'application/json');
  assert.equal(request.headers['content-type'], 'application/json');
  assert.equal(request.headers['package-name'], 'app.korvane.saver');
  assert.equal(request.headers['authorization'], undefined);
  // Compared as a string, so the order of the keys and the absence of extra fields are checked
  // too.
  assert.equal(
    request.body,
    `{"platform":"A","package_name":"app.korvane.saver","version":"12.0.0","device_id":"${deviceId}"}`,
  );
}

describe('registration in the browser', () => {
  it('registers on a first start with a new 32-hex-digit identifier', async () => {
    backend.answer(() => ({ status: 200, body: { data: { token: 't', config: {} } } }));
    const page = await firstStart();
    await waitUntil('a registration', () => registrations().length === 1);
    const deviceId = (JSON.parse(registrations()[0]!.body) as { device_id: string }).device_id;
    assert.match(deviceId, /^[0-9a-f]{32}$/);
    assertRegistration(registrations()[0]!, deviceId);
    await page.getByText('Select Your Language').waitFor();
    await page.context().close();
  });

  it('shows the alert on a server error, and "Try again" registers with the same identifier', async () => {
    // Registration gets the 500, other paths an empty 204, so the error report itself doesn't
    // fail. The answer stays in force, so "Try again" fails as well and the alert is expected
    // again at the end.
    backend.answer((request) =>
      request.path === '/api/register'
        ? { status: 500, body: { error: 'down' } }
        : { status: 204, body: '' },
    );
    const page = await firstStart();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.equal(await dialog.getByRole('heading').textContent(), 'Unable to connect server');
    await dialog.getByText('Please check your internet connection and try again.').waitFor();
    const buttons = dialog.getByRole('button');
    assert.deepEqual(await buttons.allTextContents(), ['Close', 'Try again']);

    await waitUntil('the error report', () =>
      backend.requests.some((r) => r.path === '/api/app-error'),
    );
    // Taken from the first request, to show that the retry doesn't make a new identifier.
    const first = JSON.parse(registrations()[0]!.body) as { device_id: string };

    await dialog.getByRole('button', { name: 'Try again' }).click();
    await waitUntil('a second registration', () => registrations().length === 2);
    assertRegistration(registrations()[1]!, first.device_id);
    await page.getByRole('alertdialog').waitFor();
    await page.context().close();
  });
});
