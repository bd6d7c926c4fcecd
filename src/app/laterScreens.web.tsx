import { lazy, Suspense, type ComponentType } from 'react';

import { Splash } from './Splash';
import type { SignedInScreens } from './laterScreens';

export type { SignedInScreens } from './laterScreens';

// In a browser the signed-in screens come in a chunk of their own, so Connect is ready without them.
let loading: Promise<SignedInScreens> | null = null;
const load = () => (loading ??= import('./signedInScreens'));

export function laterScreen<Name extends keyof SignedInScreens>(name: Name): SignedInScreens[Name] {
  const Screen = lazy(() => load().then((module) => ({ default: module[name] as ComponentType<object> })));
  function Later(props: object) {
    return (
      <Suspense fallback={<Splash />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Later as unknown as SignedInScreens[Name];
}

/** Fetches the chunk while Connect is open, so signing in does not wait for it. */
export function preloadLaterScreens(): void {
  void load().catch(() => {
    // A failed fetch is tried again when a screen needs it.
    loading = null;
  });
}
