// The web app manifest of each language: the same app, with its own lang and dir.
import { LOCALES, type LocaleCode } from '../../src/prefs/locales';
import { light } from '../../src/prefs/palettes';

export const ICONS = [
  {
    src: '/icons/icon-192.png',
    sizes: '192x192',
    type: 'image/png',
    purpose: 'any',
    size: 192,
    maskable: false,
  },
  {
    src: '/icons/icon-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'any',
    size: 512,
    maskable: false,
  },
  {
    src: '/icons/maskable-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
    size: 512,
    maskable: true,
  },
] as const;

export function manifestFor(code: LocaleCode) {
  const locale = LOCALES.find((entry) => entry.code === code);
  return {
    id: '/',
    name: 'Orvane',
    short_name: 'Orvane',
    lang: code,
    dir: locale?.rtl ? 'rtl' : 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: light.accent,
    background_color: light.paper,
    icons: ICONS.map(({ src, sizes, type, purpose }) => ({ src, sizes, type, purpose })),
  };
}
