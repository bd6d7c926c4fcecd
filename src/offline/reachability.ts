/**
 * Merges the device's network reading and the outcome of requests into one frozen state, and tells
 * subscribers when either reading changes. Every change goes through one function, which ignores a
 * call that leaves both readings as they were. Only a definite 'offline' or 'unreachable' makes
 * the state offline, so the unknown start does not.
 */
export type DeviceReading = 'unknown' | 'offline' | 'online';
export type ServerReading = 'unknown' | 'reachable' | 'unreachable';

export type ReachabilityState = Readonly<{ device: DeviceReading; server: ServerReading; offline: boolean }>;

export type ReachabilityListener = (next: ReachabilityState, previous: ReachabilityState) => void;

export type Reachability = {
  snapshot(): ReachabilityState;
  subscribe(listener: ReachabilityListener): () => void;
  setDevice(observation: unknown): void;
  report(answered: boolean): void;
  retry(): void;
  reset(): void;
};

export function deviceStatusFrom(observation: unknown): DeviceReading {
  if (typeof observation !== 'object' || observation === null || Array.isArray(observation)) return 'unknown';
  const connected = (observation as { isConnected?: unknown }).isConnected;
  if (connected === false) return 'offline';
  if (connected === true) return 'online';
  return 'unknown';
}

export function cameOnline(next: ReachabilityState, previous?: ReachabilityState | null): boolean {
  // With no previous state this is false, so a first reading is not taken for a return.
  return previous?.offline === true && !next.offline;
}

function stateOf(device: DeviceReading, server: ServerReading): ReachabilityState {
  return Object.freeze({ device, server, offline: device === 'offline' || server === 'unreachable' });
}

/** What the app knows of its way to the server: the phone's network and the last request. */
export function createReachability(): Reachability {
  let state = stateOf('unknown', 'unknown');
  const listeners = new Set<ReachabilityListener>();

  function move(device: DeviceReading, server: ServerReading): void {
    if (device === state.device && server === state.server) return;
    const previous = state;
    state = stateOf(device, server);
    // Loops over a copy, so listeners added or removed during the round do not alter it.
    for (const listener of [...listeners]) {
      try {
        listener(state, previous);
      } catch {
        // one failing subscriber must not keep the others from hearing of the change
      }
    }
  }

  return {
    snapshot: () => state,
    subscribe(listener) {
      // Wrapped so that the same function subscribed twice is two subscriptions.
      const entry: ReachabilityListener = (next, previous) => listener(next, previous);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setDevice(observation) {
      const device = deviceStatusFrom(observation);
      // Leaving 'offline' also forgets the server reading: offline and unreachable, then
      // isConnected true, gives online and unknown, so `offline` turns false without waiting for a
      // request.
      const regained = state.device === 'offline' && device !== 'offline';
      move(device, regained ? 'unknown' : state.server);
    },
    report(answered) {
      // An answer disproves a device reading of 'offline'; left in place, it would keep `offline`
      // true beside a reachable server.
      if (answered) move(state.device === 'offline' ? 'unknown' : state.device, 'reachable');
      else move(state.device, 'unreachable');
    },
    retry() {
      // Clears only a failed server reading; a device that is 'offline' keeps the state offline.
      move(state.device, state.server === 'unreachable' ? 'unknown' : state.server);
    },
    reset() {
      move(state.device, 'unknown');
    },
  };
}
