// The stand-in of the scale run, in a process of its own so that the client's
// load does not delay it: synthetic video pins 4000000000000000000 and up (their
// media given, nothing to check), answered after SCALE_DELAY_MS. It tells the
// parent its address, and on "arrivals" when each page or API request reached it.
import { signature, videoPin } from '../demo/src/pins.ts';
import { startStandIn } from '../demo/src/standIn.ts';

const arrivals: number[] = [];
let pinReads = 0;
const standIn = await startStandIn({
  delayMs: Number(process.env.SCALE_DELAY_MS ?? 50),
  sampleOf: (id) =>
    id.startsWith('4') && id.length === 19
      ? { name: id, id, pin: videoPin(id, signature(id), signature(`v${id}`)), files: {} }
      : undefined,
  onRequest: (req) => {
    if (req.headers['x-pinterest-host'] === undefined) return;
    arrivals.push(performance.timeOrigin + performance.now());
    if (req.url?.startsWith('/resource/PinResource/get/')) pinReads++;
  },
});
// The log of every request is not needed here, and would grow with the run.
standIn.requests.length = 0;
setInterval(() => (standIn.requests.length = 0), 1000).unref();
process.send?.({ url: standIn.url });
process.on('message', (message) => {
  if (message !== 'arrivals') return;
  void standIn.close().then(() => {
    process.send?.({ arrivals: { times: arrivals, pinReads } }, () => process.exit(0));
  });
});
