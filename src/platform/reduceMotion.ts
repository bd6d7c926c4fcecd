/*
 * Reads the system's reduced-motion setting and passes on later changes; subscribing alone does
 * not deliver the current value.
 */
import { AccessibilityInfo } from 'react-native';

export type ReduceMotion = {
  isEnabled(): Promise<boolean>;
  subscribe(listener: (enabled: boolean) => void): () => void;
};

export const reduceMotion: ReduceMotion = {
  // A failed query counts as false.
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
