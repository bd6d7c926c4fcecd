import { Platform, type TextStyle } from 'react-native';

import { layoutDirection } from '../platform/direction';

const LEFT: TextStyle = { textAlign: 'left' };
const RIGHT: TextStyle = { textAlign: 'right' };
// The text's box hugs the start side and each paragraph starts at its own start.
const HUGGING_START: TextStyle = { alignSelf: 'flex-start', maxWidth: '100%' };

/**
 * Texts from the server come in either script; each line starts at the layout's start side
 * whatever its own direction, so a Persian title in an English list lines up with the rest.
 */
export function startAlign(): TextStyle {
  return layoutDirection.isRTL() ? RIGHT : LEFT;
}

/**
 * The same for a text cut to a few lines (`numberOfLines` above 1). Chromium draws no ellipsis on
 * a clamped text set against its own end (a Latin title set right in a Persian list), so on the
 * web the box keeps to the start side instead: a short text still lines up with the rest, and
 * one that wraps starts at its own start and shows where it was cut.
 */
export function clampedStartAlign(): TextStyle {
  return Platform.OS === 'web' ? HUGGING_START : startAlign();
}
