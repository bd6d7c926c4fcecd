import type { ComponentType } from 'react';

import { AfterPaint } from '../ui/controls';

/**
 * The screen drawn in the frame after the one that mounts it: the tap that opens it paints the tab
 * bar and the header at once, and the body comes next.
 */
export function drawnAfterPaint<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function Later(props: Props) {
    return (
      <AfterPaint>
        <Screen {...props} />
      </AfterPaint>
    );
  }
  Later.displayName = `AfterPaint(${Screen.displayName ?? Screen.name})`;
  return Later;
}
