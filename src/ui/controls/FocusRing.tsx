import { useEffect } from 'react';

import { showFocusRing } from '../../platform/focusRing';
import { useTheme } from '../../prefs';

/** Placed once at the root: keyboard focus shows a ring in the palette's accent. */
export function FocusRing() {
  const { accent } = useTheme();
  useEffect(() => showFocusRing(accent), [accent]);
  return null;
}
