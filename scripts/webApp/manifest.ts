// The web app manifest of each language: the same app, with its own lang and dir.
import { LOCALES, type LocaleCode } from '../../src/prefs/locales';
import { light } from '../../src/prefs/palettes';
import { translate } from '../../src/prefs/translate';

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

/** The installed app's shortcuts (a long press on its icon): the screens people open most. */
export const SHORTCUTS = [
  { name: 'Due today', url: '/tasks?view=today' },
  { name: 'Follow-ups', url: '/reminders' },
  { name: 'Console', url: '/console' },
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
    shortcuts: SHORTCUTS.map(({ name, url }) => ({
      name: translate(code, name),
      url,
      icons: [{ src: ICONS[0].src, sizes: ICONS[0].sizes, type: ICONS[0].type }],
    })),
  };
}
