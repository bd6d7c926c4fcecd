import { applyStoredDirection } from './src/platform/direction';
import { registerRoot } from './src/platform/registerRoot';
import { webApp } from './src/platform/webApp';
import { DEFAULT_LOCALE, directionFor } from './src/prefs/locales';

// The page's direction must be in place before React Native for web lays out the first frame; with
// none stored yet it is the default language's, so a first visit needs no reload.
applyStoredDirection(directionFor(DEFAULT_LOCALE));

// Required after the direction is applied, so nothing renders before it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./src/app/App') as typeof import('./src/app/App');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startEarly } = require('./src/app/earlyStart') as typeof import('./src/app/earlyStart');

startEarly();

registerRoot(App);
// The installable web app's service worker; nothing on a phone.
webApp.register();
