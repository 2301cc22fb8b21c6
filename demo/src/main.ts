// Starts the stand-in for Pinterest alone: `npm start -w demo` (STAND_IN_PORT, default 8090).
// STAND_IN_API=refuse makes its resource API refuse every request (403), as when
// Pinterest changes its rules: every lookup is then read from the pin pages.
// STAND_IN_DROP=0.9 breaks off every media answer asked without a range at 90 %,
// the connection closed, so that downloads show how they resume.
import { startStandIn } from './standIn.ts';
import { sampleLinkLines } from './samples.ts';

const apiRefuses = process.env.STAND_IN_API === 'refuse';
const drop = process.env.STAND_IN_DROP;
const dropMidFile = drop === undefined || drop === '' ? undefined : Number(drop);
if (dropMidFile !== undefined && !(dropMidFile >= 0 && dropMidFile < 1)) {
  console.error('STAND_IN_DROP: a share of the file from 0 to below 1, such as 0.9');
  process.exit(2);
}
const standIn = await startStandIn({
  port: Number(process.env.STAND_IN_PORT ?? 8090),
  apiRefuses,
  ...(dropMidFile !== undefined ? { dropMidFile } : {}),
});
console.log(
  `Pinterest stand-in on ${standIn.url}${apiRefuses ? ' (its resource API refuses: pages only)' : ''}` +
    (dropMidFile !== undefined ? ` (media answers break off at ${dropMidFile * 100} %)` : ''),
);
console.log(sampleLinkLines().join('\n'));

const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
