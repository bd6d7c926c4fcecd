import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { announce } from '../../platform/announce';

export type LiveRegionProps = {
  /** Failures that stop what the user was doing interrupt; notices wait their turn. */
  urgent?: boolean;
  /** The text to speak where the platform has no live regions; none while the region is empty. */
  announcement?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A region screen readers watch. The owner keeps it mounted and changes what is inside: a region
 * that arrives already holding its text is often not read at all.
 */
export function LiveRegion({ urgent = false, announcement, children, style }: LiveRegionProps) {
  useEffect(() => {
    if (announcement) announce(announcement);
  }, [announcement]);
  const live = urgent ? 'assertive' : 'polite';
  // Out of the flow while empty, so a waiting region adds no gap to the layout around it.
  const empty = children == null || children === false || children === '';
  return (
    <View
      role={urgent ? 'alert' : 'status'}
      aria-live={live}
      accessibilityLiveRegion={live}
      style={[style, empty && styles.idle]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  idle: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
