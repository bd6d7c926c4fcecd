import type { TextStyle } from 'react-native';

import { layoutDirection } from '../platform/direction';

const LEFT: TextStyle = { textAlign: 'left' };
const RIGHT: TextStyle = { textAlign: 'right' };

/**
 * Texts from the server come in either script; each line starts at the layout's start side
 * whatever its own direction, so a Persian title in an English list lines up with the rest.
 */
export function startAlign(): TextStyle {
  return layoutDirection.isRTL() ? RIGHT : LEFT;
}
