import type { ColorSchemeSource, PhoneScheme } from '../../platform/colorScheme';
import type { LayoutDirection } from '../../platform/direction';

// The store lives with the other shared fakes; re-exported here for the console's tests.
export { fakeStore } from '../../testing/memoryStore';

/** The platform's direction switches: a fixed run direction, recorded switches and restarts. */
export function fakeDirection(runIsRTL: boolean, { restartFails = false } = {}) {
  const calls: string[] = [];
  const restarts: string[] = [];
  const direction: LayoutDirection = {
    // Stays the same after forceRTL, since a new direction takes hold only after a restart.
    isRTL: () => runIsRTL,
    allowRTL: (allow) => void calls.push(`allow:${allow}`),
    forceRTL: (force) => void calls.push(`force:${force}`),
    async restart(reason) {
      if (restartFails) throw new Error('no restart');
      restarts.push(reason);
    },
  };
  return { direction, calls, restarts };
}

export function fakeScheme(initial: PhoneScheme) {
  let scheme = initial;
  const listeners = new Set<(scheme: PhoneScheme) => void>();
  const source: ColorSchemeSource = {
    current: () => scheme,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (next: PhoneScheme) => {
    // Set before the listeners run, because useSyncExternalStore reads current() again when told;
    // the old value there would mean no new render.
    scheme = next;
    listeners.forEach((listener) => listener(next));
  };
  return { source, change };
}
