import * as screens from './signedInScreens';

export type SignedInScreens = typeof screens;

const SCREENS: SignedInScreens = { ...screens };

// A phone maps its whole bundle at once, so the signed-in screens are simply there.
export function laterScreen<Name extends keyof SignedInScreens>(name: Name): SignedInScreens[Name] {
  return SCREENS[name];
}

export function preloadLaterScreens(): void {}
