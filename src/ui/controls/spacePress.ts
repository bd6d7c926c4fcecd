import { Platform } from 'react-native';

type KeyDown = { key: string; preventDefault(): void };

/**
 * Browsers let Space press only buttons; radios, tabs and checkboxes take it as well. Spread the
 * result onto the pressable; on a phone it is empty.
 */
export function spacePress(
  onPress: (() => void) | undefined,
  disabled = false,
): { onKeyDown?: (event: KeyDown) => void } {
  if (Platform.OS !== 'web' || !onPress || disabled) return {};
  return {
    onKeyDown(event) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress();
    },
  };
}

type ClickTarget = { getAttribute?(name: string): string | null; click?(): void };

/**
 * The same for pressables drawn by a library (the tab bar's tabs): spread onto a box around them, it
 * clicks the focused one with the given role when Space is pressed.
 */
export function spaceClicks(role: string): { onKeyDown?: (event: KeyDown & { target: unknown }) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      const target = event.target as ClickTarget | null;
      if ((event.key !== ' ' && event.key !== 'Spacebar') || target?.getAttribute?.('role') !== role) return;
      event.preventDefault();
      target.click?.();
    },
  };
}
