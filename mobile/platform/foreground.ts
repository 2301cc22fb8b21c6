import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { Foreground } from './foreground.shared';

// Android lets an app read the clipboard only while its window has the focus
// (before, it reads ""), which arrives a little after the app becomes active ("focus"
// is Android's own AppState event). A return counts once both have happened, in
// either order. The start of a run counts as a return too, whether the JS began
// before the activity resumed ("background": resume and focus follow) or after it
// ("active": the focus may have come before anyone listened, or may still come, so
// the app is told at once and told again if the focus comes later).
let startTold = false;

function onForeground(listener: () => void): () => void {
  const atStart = !startTold;
  startTold = true;
  let active = AppState.currentState === 'active';
  let away = atStart;
  let focused: boolean | undefined = atStart && active ? undefined : !atStart;
  let unsure = false;
  const fire = () => {
    if (!away || !active || focused === false) return;
    away = false;
    unsure = focused === undefined;
    listener();
  };
  const change = AppState.addEventListener('change', (state: AppStateStatus) => {
    active = state === 'active';
    if (active) fire();
    else if (state === 'background') away = true;
  });
  const focus = AppState.addEventListener('focus', () => {
    focused = true;
    if (unsure && active) {
      unsure = false;
      listener();
    } else {
      fire();
    }
  });
  const blur = AppState.addEventListener('blur', () => {
    focused = false;
    unsure = false;
  });
  let stopped = false;
  if (atStart && active) queueMicrotask(() => stopped || fire());
  return () => {
    stopped = true;
    change.remove();
    focus.remove();
    blur.remove();
  };
}

export const foreground = { onForeground } satisfies Foreground;
