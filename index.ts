import { registerRootComponent } from 'expo';

import { applyStoredDirection } from './src/platform/direction';
import { webApp } from './src/platform/webApp';

// The page's direction must be in place before React Native for web lays out the first frame.
applyStoredDirection();

// Required after the direction is applied, so nothing renders before it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./src/app/App') as typeof import('./src/app/App');

registerRootComponent(App);
// The installable web app's service worker; nothing on a phone.
webApp.register();
