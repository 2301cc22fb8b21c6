// Registration and lookups while the shared Redis is stopped: latency and
// throughput before, during and after the outage (goal: p99 under 50 ms during it).
// Usage: scripts/with-redis.sh npm run bench:redis-outage   (needs TEST_REDIS_URL, TEST_REDIS_CTL)
import { execFileSync } from 'node:child_process';

import { registration } from '../backend/src/testing/testApp.ts';
import { connectRedis } from '../backend/src/shared/redis.ts';
import { startTestApp } from '../backend/src/testing/testApp.ts';
import { FakeResolver } from '../backend/src/testing/testApp.ts';
import { HEADERS, NO_LIMITS, line, load } from './support.ts';

const url = process.env.TEST_REDIS_URL;
const ctl = process.env.TEST_REDIS_CTL;
if (!url || !ctl)
  throw new Error('run through scripts/with-redis.sh (TEST_REDIS_URL, TEST_REDIS_CTL)');

const changes: string[] = [];
/**
 * Keeps the connection's changes in order: a call with an error is noted as away, one without as
 * back. The phases and the closing message read this list.
 */
const redis = await connectRedis(url, {
  onChange: (error) => changes.push(error ? 'away' : 'back'),
});
const t = await startTestApp(NO_LIMITS, { redis, resolver: new FakeResolver() });
const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
const device = '0123456789abcdef0123456789abcdef';
const registered = await fetch(`${base}/api/register`, {
  method: 'POST',
  headers: HEADERS,
  body: JSON.stringify(registration(device)),
});
const { data } = (await registered.json()) as { data: { token: string } };
const lookup = { link: 'https://pin.it/abc', locale: 'en', device_id: device, token: data.token };

/**
 * Loads registration first and lookups after it, so the two don't compete. Lookups in all three
 * phases use the token issued before the outage.
 */
const phase = async (name: string) => {
  const register = await load(`${base}/api/register`, registration(device));
  const found = await load(`${base}/api/app-fetch`, lookup);
  for (const [what, result] of [
    ['register', register],
    ['lookup', found],
  ] as const) {
    // With no answered request the latency figures would describe nothing, so the run stops here.
    if (result.requests.total === 0) throw new Error(`${name} ${what}: no request answered`);
    // The outage must have been seen, or these would be figures of a Redis that stayed.
    if (name === 'Redis stopped' && !changes.includes('away')) {
      throw new Error('the backend never saw Redis go away');
    }
    const met =
      name === 'Redis stopped'
        ? `  (goal p99 < 50 ms: ${result.latency.p99 < 50 ? 'met' : 'NOT met'})`
        : '';
    console.log(`${line(`${name}: ${what}`, result)}${met}`);
  }
};

await phase('Redis up');
// The call blocks until the control command exits, so the load of the next phase starts after the
// stop command has finished.
execFileSync(ctl, ['stop']);
await phase('Redis stopped');
execFileSync(ctl, ['start']);
/**
 * Taken once the start command has returned, so the reported time leaves out the command's own
 * run.
 */
const back = Date.now();
// Polls every 20 ms, which is also about how finely the recovery time is measured.
while (!redis.up) {
  if (Date.now() - back > 10_000) throw new Error('Redis not used again within 10 s');
  await new Promise((done) => setTimeout(done, 20));
}
console.log(
  `Redis used again ${Date.now() - back} ms after its start (changes seen: ${changes.join(', ')})`,
);
await phase('Redis back');
// The app was given this connection, so it closes first and Redis is disconnected after it.
await t.close();
redis.disconnect();
