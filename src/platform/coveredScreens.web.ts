import type { ViewStyle } from 'react-native';

// The browser's stack hides the screens under the top one with display: none. Under a pushed screen
// the tabs then lose their size: every mounted tab measures and draws again as it is covered, and is
// laid out afresh when it is shown. The tabs stay laid out under a screen pushed right over them.
export const KEEPS_TABS_UNDER = true;

// Kept in place but neither drawn, reached by the keyboard nor read out.
export const COVERED_STYLE = { visibility: 'hidden' } as ViewStyle;
