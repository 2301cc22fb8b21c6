/*
 * Runs canaryMain on the command line's arguments and leaves its result as the exit code.
 */
import { canaryMain } from './canary.ts';

process.exitCode = await canaryMain(process.argv.slice(2), process.env, (text) =>
  console.log(text),
);
