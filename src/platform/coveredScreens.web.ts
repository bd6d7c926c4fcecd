import type { ViewStyle } from 'react-native';

// In the browser the stack hides the screens under the top one with display: none. Hidden so, the
// tabs under a pushed screen lose their size: every mounted tab measures and draws again as it is
// covered, and is laid out afresh in the frame that answers Back. The tabs stay laid out under a
// screen pushed right over them instead, only not shown.
export const KEEPS_HIDDEN_SCREENS = true;

type Supports = (property: string, value: string) => boolean;

const SKIPPED = { contentVisibility: 'hidden' } as ViewStyle;
const INVISIBLE = { visibility: 'hidden' } as ViewStyle;

/**
 * Kept in place but neither painted, reached by the keyboard nor read out. The tab navigator leaves
 * the tabs not in front under the one shown, painted and able to take focus: they get it too.
 * `visibility` is inherited, so switching it works out the style of every element under it again
 * (some 1,400 once the tabs have been visited) in the frame that opens a screen; a skipped subtree
 * keeps its layout and scroll offsets and is switched in one place. A browser without it hides by
 * `visibility`.
 */
export function coveredStyle(supports: Supports | undefined): ViewStyle {
  return supports?.('content-visibility', 'hidden') === true ? SKIPPED : INVISIBLE;
}

export const COVERED_STYLE = coveredStyle(
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' ? CSS.supports.bind(CSS) : undefined,
);
