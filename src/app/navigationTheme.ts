import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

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
