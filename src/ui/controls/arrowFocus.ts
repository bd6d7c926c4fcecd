import { Platform } from 'react-native';

type Focusable = { getAttribute?(name: string): string | null; focus?(): void };
type Box = { querySelectorAll?(selector: string): ArrayLike<Focusable> };
type KeyDown = { key: string; target: unknown; currentTarget: unknown; preventDefault(): void };

/**
 * Where an arrow, Home or End key moves the focus in a row of `count` controls, from `index`;
 * null for any other key. The row runs the way the text does, so right to left the arrows turn
 * round; the ends wrap.
 */
export function arrowStep(key: string, index: number, count: number, rtl: boolean): number | null {
  if (count <= 0 || index < 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (index + 1) % count;
  if (key === back) return (index - 1 + count) % count;
  return null;
}

function isRtl(box: unknown): boolean {
  if (typeof getComputedStyle !== 'function' || !box) return false;
  return getComputedStyle(box as Element).direction === 'rtl';
}

/**
 * Arrow keys that move the focus between the controls with `role` inside a row, as a tab list's
 * keys do; they only move it, Space or Enter picks. Spread onto the box around the row; on a phone
 * it is empty.
 */
export function arrowFocus(role: string): { onKeyDown?: (event: KeyDown) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      const box = event.currentTarget as Box | null;
      const controls = Array.from(box?.querySelectorAll?.(`[role="${role}"]`) ?? []);
      const next = arrowStep(
        event.key,
        controls.indexOf(event.target as Focusable),
        controls.length,
        isRtl(box),
      );
      if (next === null) return;
      // The arrows would scroll the strip or the page as well.
      event.preventDefault();
      controls[next].focus?.();
    },
  };
}
