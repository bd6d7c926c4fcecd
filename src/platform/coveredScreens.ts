import type { ViewStyle } from 'react-native';

// A phone's navigators keep the screens not in front in native views of their own: nothing to keep.
export const KEEPS_HIDDEN_SCREENS = false;

/** How a screen left in place behind another is drawn: on a phone, as the navigator leaves it. */
export const COVERED_STYLE: ViewStyle | undefined = undefined;
