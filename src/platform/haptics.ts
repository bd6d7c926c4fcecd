import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a phone without a motor or with haptics off must never fail a screen, so a
// failed try is dropped.
const tryFeedback = (run: () => Promise<void>) => {
  run().catch(() => {});
};

export const haptics = {
  selection: () => tryFeedback(() => Haptics.selectionAsync()),
  success: () => tryFeedback(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  lightImpact: () => tryFeedback(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  mediumImpact: () => tryFeedback(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
};
