import type { ViewStyle } from 'react-native';

// In the browser the stack hides the screens under the top one with display: none. Hidden so, the
// tabs under a pushed screen lose their size: every mounted tab measures and draws again as it is
// covered, and is laid out afresh in the frame that answers Back. The tabs stay laid out under a
// screen pushed right over them instead, only not shown.
export const KEEPS_HIDDEN_SCREENS = true;

// Kept in place but neither painted, reached by the keyboard nor read out. The tab navigator leaves
// the tabs not in front under the one shown, painted and able to take focus: they get it too.
export const COVERED_STYLE = { visibility: 'hidden' } as ViewStyle;
