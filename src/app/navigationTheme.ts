import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

type PaletteColours = {
  scheme: 'light' | 'dark';
  accent: string;
  paper: string;
  surface: string;
  ink: string;
  line: string;
  danger: string;
};

/** The navigation kit's own light or dark theme, coloured from the palette. */
export function navigationThemeFor(palette: PaletteColours): Theme {
  const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    fonts: Platform.OS === 'web' ? inTextFace(base.fonts) : base.fonts,
    colors: {
      ...base.colors,
      primary: palette.accent,
      background: palette.paper,
      card: palette.surface,
      text: palette.ink,
      border: palette.line,
      notification: palette.danger,
    },
  };
}

/**
 * The kit names its own font stack on the web, which a browser may resolve to another face than the
 * one every other text is drawn in; "System" is what the app's texts use.
 */
function inTextFace(fonts: Theme['fonts']): Theme['fonts'] {
  const face = (font: Theme['fonts']['regular']) => ({ ...font, fontFamily: 'System' });
  return {
    regular: face(fonts.regular),
    medium: face(fonts.medium),
    bold: face(fonts.bold),
    heavy: face(fonts.heavy),
  };
}
