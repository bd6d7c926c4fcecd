import { Platform } from 'react-native';

import { reduceMotion, type ReduceMotion } from '../platform/reduceMotion';

export type SpringPreset = Readonly<{ stiffness: number; damping: number; mass: number }>;

/** A damped spring by its feel: how long one swing takes and how soon it settles. */
export function spring({ response = 0.4, dampingRatio = 1, mass = 1 } = {}): SpringPreset {
  const stiffness = ((2 * Math.PI) / response) ** 2 * mass;
  const damping = 2 * dampingRatio * Math.sqrt(stiffness * mass);
  return Object.freeze({ stiffness, damping, mass });
}

/** Critically damped: reaches its place without overshoot. */
export const SETTLE = spring({ response: 0.4, dampingRatio: 1 });

// The web has no native animated module; there the JavaScript driver runs the same curves.
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** Tells the callback the reduce-motion setting now and on every change, until stopped. */
export function watchReduceMotion(
  callback: (enabled: boolean) => void,
  source: ReduceMotion = reduceMotion,
): () => void {
  let stopped = false;
  const tell = (enabled: boolean) => {
    if (stopped) return;
    try {
      callback(enabled === true);
    } catch {
      // a failing listener is ignored
    }
  };
  // A change that arrives before the first answer is newer than it.
  let changed = false;
  let unsubscribe: () => void = () => {};
  try {
    unsubscribe = source.subscribe((enabled) => {
      changed = true;
      tell(enabled);
    });
  } catch {
    // no change notices on this platform: the first answer stands
  }
  const first = (enabled: boolean) => {
    if (!changed) tell(enabled);
  };
  Promise.resolve()
    .then(() => source.isEnabled())
    .then(first, () => first(false));
  return () => {
    stopped = true;
    unsubscribe();
  };
}
