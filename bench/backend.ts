// Throughput of the backend's endpoints next to a bare Fastify route, in one run.
// Usage: npm run bench:backend   (BENCH_SECONDS, BENCH_CONNECTIONS to change the load)
import Fastify from 'fastify';

import { registration } from '../backend/src/testing/testApp.ts';
import { CONNECTIONS, SECONDS, line, load, startListeningApp } from './support.ts';

const bare = Fastify({ logger: false });
bare.post('/bare', () => ({ ok: true }));
const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

const app = await startListeningApp();
const device = '0123456789abcdef0123456789abcdef';
const registered = await fetch(`${app.url}/api/register`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', 'package-name': 'app.korvane.saver' },
  body: JSON.stringify(registration(device)),
});
const { data } = (await registered.json()) as { data: { token: string } };

console.log(`${SECONDS} s each, ${CONNECTIONS} connections, 127.0.0.1`);
const bareResult = await load(`${bareUrl}/bare`, registration(device));
console.log(line('bare Fastify route', bareResult));
const registerResult = await load(`${app.url}/api/register`, registration(device));
console.log(line('POST /api/register', registerResult, bareResult));
const lookupResult = await load(`${app.url}/api/app-fetch`, {
  link: 'https://pin.it/abc',
  locale: 'en',
  device_id: device,
  token: data.token,
});
console.log(line('POST /api/app-fetch (fake)', lookupResult, bareResult));
console.log('goals: register >= 0.30 of bare, lookup >= 0.50 of bare');

await app.close();
await bare.close();
