import type { PhoneScheme } from '../platform/colorScheme';

export type Scheme = 'light' | 'dark';

/** The fifteen colour roles every screen draws with; `scheme` names the palette itself. */
export type Palette = Readonly<{
  scheme: Scheme;
  paper: string;
  surface: string;
  sunken: string;
  ink: string;
  muted: string;
  line: string;
  accent: string;
  onAccent: string;
  pending: string;
  /** `pending` for small text: dark enough for 4.5:1 on every background it is drawn on. */
  pendingText: string;
  danger: string;
  onDanger: string;
  success: string;
  onSuccess: string;
}>;

export const light: Palette = Object.freeze({
  scheme: 'light',
  paper: '#f2f4f7',
  surface: '#ffffff',
  sunken: '#e9edf2',
  ink: '#0f1722',
  muted: '#5b6875',
  line: '#dbe1e8',
  accent: '#0e7a6e',
  onAccent: '#ffffff',
  pending: '#b98900',
  pendingText: '#826000',
  danger: '#b91c1c',
  onDanger: '#ffffff',
  success: '#047857',
  onSuccess: '#ffffff',
});

export const dark: Palette = Object.freeze({
  scheme: 'dark',
  paper: '#0d1117',
  surface: '#141c25',
  sunken: '#101821',
  ink: '#e7edf3',
  muted: '#94a2b0',
  line: '#243040',
  accent: '#4fc3b0',
  onAccent: '#0d1117',
  pending: '#d69a4e',
  pendingText: '#d69a4e',
  danger: '#f87171',
  onDanger: '#0d1117',
  success: '#34d399',
  onSuccess: '#0d1117',
});

export const PALETTES: Readonly<Record<Scheme, Palette>> = Object.freeze({ light, dark });

/** A fixed appearance wins; anything else follows the phone, which counts as light when it says nothing. */
export function schemeFor(appearance: unknown, phone: PhoneScheme | undefined | string): Scheme {
  if (appearance === 'light' || appearance === 'dark') return appearance;
  return phone === 'dark' ? 'dark' : 'light';
}

export function paletteFor(scheme: unknown): Palette {
  return scheme === 'dark' ? dark : light;
}
