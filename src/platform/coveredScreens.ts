import type { ViewStyle } from 'react-native';

// A phone's stack keeps the screens under the top one in native views of their own: nothing to keep.
export const KEEPS_TABS_UNDER = false;

/** How a screen left in place under another is drawn: on a phone, as the stack leaves it. */
export const COVERED_STYLE: ViewStyle | undefined = undefined;
