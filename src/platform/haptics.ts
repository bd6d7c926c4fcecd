import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a phone without a motor or with haptics off must never fail a screen.
const quietly = (run: () => Promise<void>) => {
  run().catch(() => {});
};

export const haptics = {
  selection: () => quietly(() => Haptics.selectionAsync()),
  success: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  lightImpact: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  mediumImpact: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
};
