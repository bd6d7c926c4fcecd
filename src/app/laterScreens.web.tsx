import { reloadPage } from '../platform/reloadPage';
import { createLater } from './laterLoader';
import type { SignedInScreens } from './laterScreens';

export type { SignedInScreens } from './laterScreens';

// In a browser the signed-in screens come in a chunk of their own, so Connect is ready without them.
const later = createLater<SignedInScreens>({ load: () => import('./signedInScreens'), reload: reloadPage });

/** Fetches the chunk once the first screen is up, so signing in finds it there. */
export function preloadLaterScreens(): void {
  later.preload();
}

export function laterScreen<Name extends keyof SignedInScreens>(name: Name): SignedInScreens[Name] {
  return later.screen(name);
}
