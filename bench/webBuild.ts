import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the web app with render counting switched on; gives its folder. */
export function buildCountingWebApp(): string {
  const webRoot = join(root, 'bench', '.web-build');
  console.log('building the web app with render counting...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    cwd: join(root, 'mobile'),
    env: { ...process.env, EXPO_PUBLIC_COUNT_RENDERS: '1' },
    stdio: 'ignore',
  });
  if (build.status !== 0) throw new Error('web build failed');
  const check = spawnSync(
    'node',
    [join(root, 'scripts', 'check-bundle.mjs'), webRoot, 'counting'],
    {
      stdio: 'inherit',
    },
  );
  if (check.status !== 0) throw new Error('the benchmark build has no render counter');
  return webRoot;
}

/** Stops a benchmark whose instrument read nothing: such a figure was never measured. */
export function requireMeasured(what: string, value: number): void {
  if (value > 0) return;
  console.error(`${what} read ${value}: nothing was measured, so no figure is printed`);
  process.exit(1);
}

/** The render counters of the page, as the counting build keeps them. */
export type Counts = Record<string, number>;
