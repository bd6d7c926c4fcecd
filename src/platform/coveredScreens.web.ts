import type { ViewStyle } from 'react-native';

// The browser's navigators hide a screen not in front with display: none. Hidden so, a screen loses
// its size: it measures and draws again as it is hidden, and the browser lays all of it out afresh
// when it is shown, in the frame that answers the tap. The tabs not in front, and the tabs under a
// screen pushed right over them, stay laid out instead, only not shown.
export const KEEPS_HIDDEN_SCREENS = true;

// Kept in place but neither drawn, reached by the keyboard nor read out.
export const COVERED_STYLE = { visibility: 'hidden' } as ViewStyle;
