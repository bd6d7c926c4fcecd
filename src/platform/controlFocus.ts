import { AccessibilityInfo } from 'react-native';

/** Moves the screen reader to a control that has just taken another's place. */
export function focusControl(target: unknown): void {
  if (target == null) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(target as never, 'focus');
  } catch {
    // A control already gone has nothing to take the focus.
  }
}
