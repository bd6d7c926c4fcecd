import type { Palette } from '../../prefs';

/** A palette role that holds a colour; `scheme` names the palette and colours nothing. */
export type Role = Exclude<keyof Palette, 'scheme'>;

/** The colour that `tone` names, or the fallback role's colour when it names no colour role. */
export function toneColour(palette: Palette, tone: unknown, fallback: Role): string {
  if (typeof tone === 'string' && tone !== 'scheme' && Object.prototype.hasOwnProperty.call(palette, tone)) {
    return palette[tone as Role];
  }
  return palette[fallback];
}

export type ButtonKind = 'primary' | 'secondary' | 'danger' | 'ghost';

export type ButtonColours = { fill: string; border: string; text: string };

/** Fill, border and text of a button kind; an unknown kind draws as primary. */
export function buttonColours(palette: Palette, kind: unknown): ButtonColours {
  switch (kind) {
    case 'secondary':
      return { fill: palette.surface, border: palette.line, text: palette.ink };
    case 'danger':
      return { fill: palette.danger, border: palette.danger, text: palette.onDanger };
    case 'ghost':
      return { fill: 'transparent', border: 'transparent', text: palette.accent };
    default:
      return { fill: palette.accent, border: palette.accent, text: palette.onAccent };
  }
}

/** A pill that can be chosen (choice chips, segments, pressable chips): accent when on, else plain. */
export function pillColours(palette: Palette, on: boolean): ButtonColours {
  return on
    ? { fill: palette.accent, border: palette.accent, text: palette.onAccent }
    : { fill: palette.surface, border: palette.line, text: palette.ink };
}

/** Badge fill and letters: the letters follow the fill for accent and success, else onDanger. */
export function badgeColours(palette: Palette, tone: unknown): { fill: string; text: string } {
  const fill = toneColour(palette, tone, 'danger');
  const text =
    tone === 'accent' ? palette.onAccent : tone === 'success' ? palette.onSuccess : palette.onDanger;
  return { fill, text };
}
