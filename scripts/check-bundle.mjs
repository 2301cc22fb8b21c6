// Checks that a web or Android export carries the render counter exactly when it
// should: benchmark builds count renders, every other build must not.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const [folder, expectation] = process.argv.slice(2);
if (!folder || !['counting', 'plain'].includes(expectation ?? '')) {
  console.error('usage: check-bundle.mjs <export folder> counting|plain');
  process.exit(2);
}

/** @param {string} dir @returns {string[]} */
function bundles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return bundles(path);
    return /\.(js|hbc)$/.test(name) ? [path] : [];
  });
}

const files = bundles(folder);
if (files.length === 0) {
  console.error(`no bundle in ${folder}`);
  process.exit(1);
}
const counting = files.some((file) => readFileSync(file).includes('renderCounts'));
if (counting !== (expectation === 'counting')) {
  console.error(
    `${folder}: the bundle ${counting ? 'counts renders' : 'has no render counter'}, but a ${expectation} build was expected`,
  );
  process.exit(1);
}
console.log(`${folder}: ${expectation} bundle, as expected`);
