/*
 * Starts the app, holding the splash screen before the root component is registered.
 */
import { registerRootComponent } from 'expo';

import App from './app/App';
import { keepAppForOffline } from './platform/offlineShell';
import { holdSplashScreen } from './platform/splashScreen';

holdSplashScreen();
registerRootComponent(App);
keepAppForOffline();
