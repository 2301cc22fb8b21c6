import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { Foreground } from './foreground.shared';

// Android lets an app read the clipboard only while its window has the focus,
// which arrives a little after the app becomes active ("focus" is Android's own
// AppState event). A return counts once both have happened, in either order.
let toldAtStart = false;

function onForeground(listener: () => void): () => void {
  let away = false;
  let focused = true;
  const fire = () => {
    if (!away || !focused) return;
    away = false;
    listener();
  };
  const change = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') fire();
    else if (state === 'background') away = true;
  });
  const focus = AppState.addEventListener('focus', () => {
    focused = true;
    fire();
  });
  const blur = AppState.addEventListener('blur', () => {
    focused = false;
  });
  let stopped = false;
  if (!toldAtStart) {
    toldAtStart = true;
    if (AppState.currentState === 'active') queueMicrotask(() => stopped || listener());
  }
  return () => {
    stopped = true;
    change.remove();
    focus.remove();
    blur.remove();
  };
}

export const foreground = { onForeground } satisfies Foreground;
