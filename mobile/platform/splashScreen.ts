import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './debugLog';

/** Keeps the splash screen up after the first frame; outcome not awaited. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((failure: unknown) => {
    debugLog('could not hold the splash screen', failure);
  });
}

/** Hides the splash screen; hiding it twice is harmless, outcome not awaited. */
export function releaseSplashScreen(): void {
  SplashScreen.hideAsync().catch((failure: unknown) => {
    debugLog('could not hide the splash screen', failure);
  });
}
