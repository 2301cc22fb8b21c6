import { registerRootComponent } from 'expo';

import App from './app/App';
import { holdSplashScreen } from './platform/splashScreen';

holdSplashScreen();
registerRootComponent(App);
