import { BlurView } from 'expo-blur';
import type { StyleProp, ViewStyle } from 'react-native';

/** A frosted backdrop for a bar that content scrolls under; tinted by the scheme. */
export function Blur({ scheme, style }: { scheme: 'light' | 'dark'; style?: StyleProp<ViewStyle> }) {
  return <BlurView tint={scheme} intensity={60} style={style} />;
}
