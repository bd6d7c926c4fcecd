import { Platform, StyleSheet, type TextStyle } from 'react-native';

// The few text sizes every control draws with, so screens read as one product.
export const TYPE = StyleSheet.create({
  body: { fontSize: 16, lineHeight: 22 },
  label: { fontSize: 16, lineHeight: 20, fontWeight: '600' },
  compactLabel: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  small: { fontSize: 13, lineHeight: 18 },
  chip: { fontSize: 13, lineHeight: 17, fontWeight: '500' },
  tag: { fontSize: 12, lineHeight: 16, fontWeight: '500' },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  counter: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
});

/**
 * The text of a one-line box, its placeholder too, cut with an ellipsis rather than at the box's
 * edge: a long placeholder in a narrow field otherwise loses its last letters with no sign.
 */
export const ONE_LINE_INPUT: TextStyle =
  Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as TextStyle) : {};
