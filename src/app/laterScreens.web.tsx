import { useEffect, useState, type ComponentType } from 'react';

import { Splash } from './Splash';
import type { SignedInScreens } from './laterScreens';

export type { SignedInScreens } from './laterScreens';

// In a browser the signed-in screens come in a chunk of their own, so Connect is ready without them.
let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

function load(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch is tried again by the next screen that needs it.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the chunk once the first screen is up, so signing in finds it there. */
export function preloadLaterScreens(): void {
  load().catch(() => {});
}

// A splash until the chunk is there, then the screen itself. No Suspense: React holds a revealed
// boundary back for a few hundred milliseconds, which a start would pay every time.
function useLoaded(): SignedInScreens | null {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return;
    let live = true;
    const tryLoad = () =>
      load().then(
        (module) => live && setScreens(module),
        () => live && setTimeout(tryLoad, 1000),
      );
    void tryLoad();
    return () => {
      live = false;
    };
  }, [screens]);
  return screens;
}

export function laterScreen<Name extends keyof SignedInScreens>(name: Name): SignedInScreens[Name] {
  function Later(props: object) {
    const screens = useLoaded();
    if (!screens) return <Splash />;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  return Later as unknown as SignedInScreens[Name];
}
