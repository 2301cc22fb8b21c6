// Load check: 200 concurrent clients post error reports for 20 s; every answered
// report must be stored. Exits non-zero when a request failed or a report is missing.
// Usage: npm run load:reports   (LOAD_SECONDS, LOAD_CONNECTIONS to change it)
import { line, load, startListeningApp } from './support.ts';

const seconds = Number(process.env.LOAD_SECONDS ?? 20);
const connections = Number(process.env.LOAD_CONNECTIONS ?? 200);

const app = await startListeningApp();
// Counted where the answers leave the server: the client gives up on the requests
// still in flight when its time is up, but the server answers and stores them.
let answered = 0;
app.app.server.on('request', (_request, response) => {
  response.on('finish', () => {
    if (response.statusCode === 204) answered += 1;
  });
});
const report = {
  site: 'Pinterest',
  device_id: '0123456789abcdef0123456789abcdef',
  link: 'https://www.pinterest.com/pin/1234567890/',
  response: JSON.stringify({
    'status-code': 404,
    'media-link': 'https://v1.pinimg.com/videos/a.mp4',
  }),
};
console.log(`${connections} clients posting reports for ${seconds} s on ${app.storage.dialect}`);
const result = await load(`${app.url}/api/app-error`, report, { seconds, connections });
console.log(line('POST /api/app-error', result));

await app.app.close();
const { count } = await app.storage.db
  .selectFrom('error_reports')
  .select((eb) => eb.fn.countAll<number>().as('count'))
  .executeTakeFirstOrThrow();
const stored = Number(count);
const failures = result.non2xx + result.errors + result.timeouts;
console.log(
  `answered ${answered} (client saw ${result['2xx']}), stored ${stored}, failed requests ${failures}`,
);
await app.close();

if (failures > 0 || stored !== answered) {
  console.error('load check FAILED');
  process.exit(1);
}
console.log('load check passed');
