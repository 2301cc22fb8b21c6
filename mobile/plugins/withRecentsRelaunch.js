// A relaunch after Android ended the process hands the activity the intent that first
// started its task, a shared text or an opened link included: from Recents with
// FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY set when the task kept no activity, and, the usual
// case, with the activity's saved state and no flag when it kept one (a stopped activity
// that saved its state outlives its process). That text was searched when it arrived:
// the activity starts as from the launcher instead, before React Native's Linking
// (IntentModule.getInitialURL) or expo-share-intent (its activity listener's onCreate)
// read the intent. A recreation within one process runs no JavaScript anew, so the
// swap changes nothing there.
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// Recents relaunch: the intent was handled when it first arrived.';
const GUARD = `    ${MARK}
    if (savedInstanceState != null || (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      intent = Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(packageName)
    }
`;

/** MainActivity.kt with the guard before `super.onCreate`; unchanged when it is there already. */
function addRecentsGuard(source) {
  if (source.includes(MARK)) return source;
  const onCreate = /^(\s*)super\.onCreate\(/m;
  if (!onCreate.test(source)) throw new Error('MainActivity.kt has no super.onCreate call');
  let guarded = source.replace(onCreate, (call) => `${GUARD}${call}`);
  if (!/^import android\.content\.Intent$/m.test(guarded)) {
    guarded = guarded.replace(/^(package [^\n]+\n)/, '$1\nimport android.content.Intent\n');
  }
  return guarded;
}

function withRecentsRelaunch(config) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity is not Kotlin');
    mod.modResults.contents = addRecentsGuard(mod.modResults.contents);
    return mod;
  });
}

module.exports = withRecentsRelaunch;
module.exports.addRecentsGuard = addRecentsGuard;
