/**
 * The activity pausing and resuming, as React Native's Android modules hear it, both at once:
 * AppStateModule.kt (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/
 * modules/appstate/, lines 40-48) turns AppState to "background" on pause and "active" on
 * resume, and DialogModule.kt (modules/dialog/, lines 102-117) stops showing dialogs while
 * paused. Both hear the host before the JS hears AppState's event.
 */
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { setHostInForeground } from './fakes/dialogManagerAndroid';

const listeners = new Set<(state: AppStateStatus) => void>();

/** AppState answering as on a phone whose activity has resumed; call in beforeEach. */
export function installAppState(): void {
  Object.assign(AppState, { currentState: 'active' });
  setHostInForeground(true);
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation((type: string, listener: (state: AppStateStatus) => void) => {
      if (type !== 'change') return { remove: () => undefined };
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
}

function move(state: 'active' | 'background'): void {
  setHostInForeground(state === 'active');
  Object.assign(AppState, { currentState: state });
  for (const listener of [...listeners]) listener(state);
}

/** The user switched to another app (or the screen went off). */
export const pauseApp = () => move('background');
/** The user came back. */
export const resumeApp = () => move('active');
