import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Speaks a text on iOS, whose VoiceOver has no live regions. Android and the browser hear the
 * region's own change, so speaking there as well would say everything twice.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
