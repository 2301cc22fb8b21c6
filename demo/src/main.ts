// Starts the stand-in for Pinterest alone: `npm start -w demo` (STAND_IN_PORT, default 8090).
import { startStandIn } from './standIn.ts';
import { sampleLinkLines } from './samples.ts';

const standIn = await startStandIn({ port: Number(process.env.STAND_IN_PORT ?? 8090) });
console.log(`Pinterest stand-in on ${standIn.url}`);
console.log(sampleLinkLines().join('\n'));

const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
