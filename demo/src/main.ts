// Starts the stand-in for Pinterest alone: `npm start -w demo` (STAND_IN_PORT, default 8090).
// STAND_IN_API=refuse makes its resource API refuse every request (403), as when
// Pinterest changes its rules: every lookup is then read from the pin pages.
import { startStandIn } from './standIn.ts';
import { sampleLinkLines } from './samples.ts';

const apiRefuses = process.env.STAND_IN_API === 'refuse';
const standIn = await startStandIn({
  port: Number(process.env.STAND_IN_PORT ?? 8090),
  apiRefuses,
});
console.log(
  `Pinterest stand-in on ${standIn.url}${apiRefuses ? ' (its resource API refuses: pages only)' : ''}`,
);
console.log(sampleLinkLines().join('\n'));

const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
