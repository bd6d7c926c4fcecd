import { Platform, type DimensionValue, type ViewStyle } from 'react-native';

import { layoutDirection } from '../platform/direction';

/** The sides a screen names: the start and end of the line, never left or right. */
export type LogicalSides = Partial<{
  paddingStart: DimensionValue;
  paddingEnd: DimensionValue;
  marginStart: DimensionValue;
  marginEnd: DimensionValue;
  start: DimensionValue;
  end: DimensionValue;
  borderStartWidth: number;
  borderEndWidth: number;
  borderStartColor: string;
  borderEndColor: string;
  borderTopStartRadius: number;
  borderTopEndRadius: number;
  borderBottomStartRadius: number;
  borderBottomEndRadius: number;
}>;

type PhysicalKey = keyof ViewStyle;

// Each logical side as [its left-to-right name, its right-to-left name].
const PHYSICAL: Readonly<Record<keyof LogicalSides, readonly [PhysicalKey, PhysicalKey]>> = {
  paddingStart: ['paddingLeft', 'paddingRight'],
  paddingEnd: ['paddingRight', 'paddingLeft'],
  marginStart: ['marginLeft', 'marginRight'],
  marginEnd: ['marginRight', 'marginLeft'],
  start: ['left', 'right'],
  end: ['right', 'left'],
  borderStartWidth: ['borderLeftWidth', 'borderRightWidth'],
  borderEndWidth: ['borderRightWidth', 'borderLeftWidth'],
  borderStartColor: ['borderLeftColor', 'borderRightColor'],
  borderEndColor: ['borderRightColor', 'borderLeftColor'],
  borderTopStartRadius: ['borderTopLeftRadius', 'borderTopRightRadius'],
  borderTopEndRadius: ['borderTopRightRadius', 'borderTopLeftRadius'],
  borderBottomStartRadius: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  borderBottomEndRadius: ['borderBottomRightRadius', 'borderBottomLeftRadius'],
};

/** The same sides named left and right for one direction. */
export function physicalSides(style: LogicalSides, rtl: boolean): ViewStyle {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(style) as (keyof LogicalSides)[]) {
    const value = style[key];
    if (value === undefined) continue;
    out[PHYSICAL[key][rtl ? 1 : 0]] = value;
  }
  return out as ViewStyle;
}

/**
 * Logical sides for a style. React Native for web turns start and end into left and right
 * whatever the page's direction, so there they are named for the app's direction (fixed for the
 * run); native layout mirrors start and end by itself.
 */
export function sides(style: LogicalSides): ViewStyle {
  if (Platform.OS !== 'web') return style as ViewStyle;
  return physicalSides(style, layoutDirection.isRTL());
}
