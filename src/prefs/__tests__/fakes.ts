import type { ColorSchemeSource, PhoneScheme } from '../../platform/colorScheme';
import type { LayoutDirection } from '../../platform/direction';
import type { KeyValueStore } from '../../platform/keyValueStore';

/** A key-value store in memory that records every write and can be told to fail. */
export function fakeStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  // Looked at on each call, so a test can switch failure on after the store is made. A failed
  // write changes neither the record of writes nor the data.
  const fail = { read: false, write: false };
  const store: KeyValueStore = {
    async getItem(key) {
      if (fail.read) throw new Error('read failed');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (fail.write) throw new Error('write failed');
      writes.push([key, value]);
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return { store, data, writes, fail };
}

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
