import { secureStore } from '../platform/secureStore';
import { CREDENTIALS_KEY } from '../session/credentials';
import { preloadLaterScreens } from './laterScreens';

/**
 * Run before the first draw. With a key stored, the app is going to open signed in: the credentials
 * are unsealed and the signed-in screens fetched while the preferences are read and the splash drawn,
 * not one after the other. A visitor with no key stored gets none of it.
 */
export function startEarly(store = secureStore, preload = preloadLaterScreens): void {
  if (store.holds?.(CREDENTIALS_KEY) !== true) return;
  store.readAhead?.(CREDENTIALS_KEY);
  preload();
}
