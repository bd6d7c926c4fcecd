import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { afterPaint, DRAWS_AFTER_PAINT } from '../../platform/afterPaint';

export type AfterPaintProps = {
  children?: ReactNode;
  /** Drawn in the first frame, in the place of the children. */
  placeholder?: ReactNode;
};

/**
 * Draws its children only once the frame that mounted it is on screen, so the tap that brought it
 * paints at once and the body follows in the next frames, in pieces a later tap can interrupt.
 */
export function AfterPaint({ children, placeholder = null }: AfterPaintProps) {
  const [drawn, setDrawn] = useState(!DRAWS_AFTER_PAINT);
  useEffect(() => {
    if (drawn) return undefined;
    return afterPaint(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  return <>{drawn ? children : placeholder}</>;
}
