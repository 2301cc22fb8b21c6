/*
 * Sends requests with a chosen peer address and X-Forwarded-For header to a test app, and tells
 * from the 200 and 429 answers which address was counted. Each test that sends requests starts an
 * app with its own limits and closes it in a finally block, so a failed assertion leaves no server
 * behind. The last cases call addressKey directly and fix the text of the key an address is
 * counted under.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressKey } from './plugins/limits.ts';
import { APP_HEADERS, registration, startTestApp } from './testing/testApp.ts';
import type { TestApp } from './testing/testApp.ts';

// Per-address limits are only as good as the address: behind a proxy it comes
// from X-Forwarded-For, where everything left of the proxy's own entry is the
// client's to write.

function register(t: TestApp, device: string, remoteAddress: string, forwarded?: string) {
  return t.app.inject({
    method: 'POST',
    url: '/api/register',
    headers: { ...APP_HEADERS, ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) },
    payload: registration(device),
    remoteAddress,
  });
}

/**
 * The third registration from one address is the first to be refused. The device limit of 1000 is
 * out of reach, so a 429 here can only come from the address.
 */
const LIMITS = { RATE_LIMIT_REGISTER_PER_ADDRESS: '2', RATE_LIMIT_REGISTER_PER_DEVICE: '1000' };

describe('behind a one-hop proxy', () => {
  it('counts the address the proxy saw, whatever the client forged to its left', async () => {
    const t = await startTestApp({ ...LIMITS, TRUST_PROXY: '1' });
    try {
      const statuses = [];
      for (const forged of ['1.1.1.1', '8.8.8.8, 9.9.9.9', '203.0.113.99']) {
        const answer = await register(t, `d-${forged}`, '10.0.0.2', `${forged}, 203.0.113.7`);
        statuses.push(answer.statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
      // Another client behind the same proxy has its own count.
      assert.equal((await register(t, 'other', '10.0.0.2', '203.0.113.8')).statusCode, 200);

      const reported = await t.app.inject({
        method: 'POST',
        url: '/api/app-error',
        headers: { ...APP_HEADERS, 'x-forwarded-for': '127.0.0.1, 203.0.113.7' },
        payload: { site: 'Pinterest', device_id: 'd', link: 'l', response: '{}' },
        remoteAddress: '10.0.0.2',
      });
      assert.equal(reported.statusCode, 204);
      // Read without a filter: this app received a single report, so exactly one row is expected.
      const rows = await t.storage.db
        .selectFrom('error_reports')
        .select('client_address')
        .execute();
      assert.deepEqual(rows, [{ client_address: '203.0.113.7' }]);
    } finally {
      await t.close();
    }
  });

  it('trusts listed proxy addresses only', async () => {
    const t = await startTestApp({ ...LIMITS, TRUST_PROXY: '10.0.0.0/8, 192.0.2.1' });
    try {
      // Not from a listed proxy: its X-Forwarded-For is ignored, the peer is counted.
      const statuses = [];
      for (const forged of ['1.1.1.1', '2.2.2.2', '3.3.3.3']) {
        statuses.push((await register(t, `x-${forged}`, '198.51.100.5', forged)).statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
      // Through two listed proxies the client is the first address left of them.
      const through = [];
      for (const forged of ['4.4.4.4', '5.5.5.5', '6.6.6.6']) {
        through.push(
          (await register(t, `y-${forged}`, '10.1.1.1', `${forged}, 203.0.113.9, 192.0.2.1`))
            .statusCode,
        );
      }
      assert.deepEqual(through, [200, 200, 429]);
    } finally {
      await t.close();
    }
  });
});

describe('IPv6 clients', () => {
  it('are counted by their /64', async () => {
    const t = await startTestApp(LIMITS);
    try {
      const sameNetwork = ['2001:db8:1:2::1', '2001:db8:1:2:ffff::7', '2001:db8:1:2::abcd'];
      const statuses = [];
      for (const [i, address] of sameNetwork.entries()) {
        statuses.push((await register(t, `v6-${i}`, address)).statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
      // The fourth group is 3 instead of 2, which makes it another /64 with a count of its own.
      assert.equal((await register(t, 'v6-next', '2001:db8:1:3::1')).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  // Pairs of address and expected key. An IPv4-mapped address gives the plain IPv4 key, and upper
  // case and leading zeros vanish, so different spellings of one address share a count.
  const keys: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of keys) {
    it(`counts ${address} as ${key}`, () => assert.equal(addressKey(address), key));
  }
});
