/*
 * Checks, on a stored copy of the template activity, the Kotlin text that `addRecentsGuard`
 * returns. Nothing is compiled or run: the tests compare positions and substrings, so a change to
 * the guard's wording can fail them even if its effect is the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The template's MainActivity.kt as `expo prebuild` of this SDK writes it (with the splash
// screen plugin's lines), kept beside the test.
const template = readFileSync(join(__dirname, 'fixtures', 'MainActivity.kt'), 'utf8');
const { addRecentsGuard } = require('./withRecentsRelaunch') as {
  addRecentsGuard: (source: string) => string;
};

describe('the Recents relaunch guard', () => {
  it('replaces a relaunched intent before the activity, and so Linking and the share module, read it', () => {
    const guarded = addRecentsGuard(template);
    // `indexOf` gives -1 for missing text, and -1 would also pass the "less than" check below, so
    // presence is asserted first.
    const guard = guarded.indexOf('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY');
    expect(guard).toBeGreaterThan(-1);
    expect(guard).toBeLessThan(guarded.indexOf('super.onCreate('));
    expect(guarded).toMatch(/^import android\.content\.Intent$/m);
    expect(guarded).toContain('intent = Intent(Intent.ACTION_MAIN)');
  });

  it('also replaces the intent of an activity recreated from its saved state, which has no flag', () => {
    const guarded = addRecentsGuard(template);
    // Cuts from the first `if (` to its brace, so the guard's condition must be the first one in
    // the file.
    const condition = guarded.slice(
      guarded.indexOf('if ('),
      guarded.indexOf('{', guarded.indexOf('if (')),
    );
    expect(condition).toContain('savedInstanceState != null');
    expect(condition).toContain('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY');
    // The saved state is the parameter of the onCreate it stands in.
    expect(
      guarded.lastIndexOf('fun onCreate(savedInstanceState: Bundle?)', guarded.indexOf(condition)),
    ).toBeGreaterThan(-1);
  });

  it('adds it once, however often prebuild runs', () => {
    // The second call finds the marker comment and returns its input untouched.
    const once = addRecentsGuard(template);
    expect(addRecentsGuard(once)).toBe(once);
  });

  it('refuses a MainActivity it cannot place the guard in', () => {
    expect(() => addRecentsGuard('class MainActivity')).toThrow(/super\.onCreate/);
  });
});
