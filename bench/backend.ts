// Throughput of the backend's endpoints next to a bare Fastify route, in one run:
// the three are loaded in turn, five rounds; each ratio is the median of
// the rounds' own ratios (see loadInTurn).
// Usage: npm run bench:backend   (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_ROUNDS_LOAD)
import { registration } from '../backend/src/testing/testApp.ts';
import {
  CONNECTIONS,
  SECONDS,
  goal,
  line,
  loadInTurn,
  startBareRoute,
  startListeningApp,
} from './support.ts';

const bare = await startBareRoute();

const app = await startListeningApp();
const device = '0123456789abcdef0123456789abcdef';
const registered = await fetch(`${app.url}/api/register`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', 'package-name': 'app.korvane.saver' },
  body: JSON.stringify(registration(device)),
});
const { data } = (await registered.json()) as { data: { token: string } };

console.log(`${SECONDS} s each, ${CONNECTIONS} connections, 127.0.0.1, five rounds in turn`);
const { results, ratios } = await loadInTurn([
  { name: 'bare', url: bare.url, body: registration(device) },
  { name: 'register', url: `${app.url}/api/register`, body: registration(device) },
  {
    name: 'lookup',
    url: `${app.url}/api/app-fetch`,
    body: { link: 'https://pin.it/abc', locale: 'en', device_id: device, token: data.token },
  },
]);
const bareResult = results.get('bare')!;
const ratio = (name: string) => ratios.get(name)!;
console.log(line('bare Fastify route', bareResult));
console.log(
  `${line('POST /api/register', results.get('register')!, ratio('register'))}  ${goal(ratio('register'), 0.6)}`,
);
console.log(
  `${line('POST /api/app-fetch (fake)', results.get('lookup')!, ratio('lookup'))}  ${goal(ratio('lookup'), 0.6)}`,
);

await app.close();
await bare.close();
