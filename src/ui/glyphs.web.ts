// The same glyphs on the web, drawn as plain SVG elements from lucide's own data: the native icons
// come through react-native-svg, whose web layer alone weighs more than every glyph the app draws.
// Each is imported on its own, as on the phones.
import { createElement } from 'react';

import AlarmClock from 'lucide/dist/esm/icons/alarm-clock.mjs';
import ArrowLeft from 'lucide/dist/esm/icons/arrow-left.mjs';
import ArrowRight from 'lucide/dist/esm/icons/arrow-right.mjs';
import Bell from 'lucide/dist/esm/icons/bell.mjs';
import Building2 from 'lucide/dist/esm/icons/building-complex.mjs';
import CalendarCheck from 'lucide/dist/esm/icons/calendar-check.mjs';
import CalendarDays from 'lucide/dist/esm/icons/calendar-days.mjs';
import Check from 'lucide/dist/esm/icons/check.mjs';
import ChevronRight from 'lucide/dist/esm/icons/chevron-right.mjs';
import ChevronsLeft from 'lucide/dist/esm/icons/chevrons-left.mjs';
import ClipboardCheck from 'lucide/dist/esm/icons/clipboard-check.mjs';
import Contact from 'lucide/dist/esm/icons/contact.mjs';
import Eye from 'lucide/dist/esm/icons/eye.mjs';
import Globe from 'lucide/dist/esm/icons/globe.mjs';
import Inbox from 'lucide/dist/esm/icons/inbox.mjs';
import LayoutDashboard from 'lucide/dist/esm/icons/layout-dashboard.mjs';
import LayoutGrid from 'lucide/dist/esm/icons/layout-grid.mjs';
import Link from 'lucide/dist/esm/icons/link.mjs';
import ListChecks from 'lucide/dist/esm/icons/list-checks.mjs';
import LogOut from 'lucide/dist/esm/icons/log-out.mjs';
import Mail from 'lucide/dist/esm/icons/mail.mjs';
import MapPin from 'lucide/dist/esm/icons/map-pin.mjs';
import MessageSquareText from 'lucide/dist/esm/icons/message-square-text.mjs';
import Mic from 'lucide/dist/esm/icons/mic.mjs';
import Minus from 'lucide/dist/esm/icons/minus.mjs';
import Monitor from 'lucide/dist/esm/icons/monitor.mjs';
import Moon from 'lucide/dist/esm/icons/moon.mjs';
import Pencil from 'lucide/dist/esm/icons/pencil.mjs';
import PhoneCall from 'lucide/dist/esm/icons/phone-call.mjs';
import Plus from 'lucide/dist/esm/icons/plus.mjs';
import RefreshCw from 'lucide/dist/esm/icons/refresh-cw.mjs';
import Search from 'lucide/dist/esm/icons/search.mjs';
import Send from 'lucide/dist/esm/icons/send.mjs';
import Settings from 'lucide/dist/esm/icons/settings.mjs';
import Smartphone from 'lucide/dist/esm/icons/smartphone.mjs';
import Sparkles from 'lucide/dist/esm/icons/sparkles.mjs';
import Square from 'lucide/dist/esm/icons/square.mjs';
import Sun from 'lucide/dist/esm/icons/sun.mjs';
import Tag from 'lucide/dist/esm/icons/tag.mjs';
import Trash from 'lucide/dist/esm/icons/trash.mjs';
import TriangleAlert from 'lucide/dist/esm/icons/triangle-exclamation-point.mjs';
import Users from 'lucide/dist/esm/icons/users.mjs';
import X from 'lucide/dist/esm/icons/x.mjs';
import Zap from 'lucide/dist/esm/icons/zap.mjs';

/**
 * An icon as a flat list of [tag, attributes] pairs, the same shape lucideData.d.ts declares for
 * the imported modules. There is no place for nested children, so each pair becomes a direct child
 * of the svg. Inside this module the name hides the DOM's global Node.
 */
type Node = readonly (readonly [string, Readonly<Record<string, string | number>>])[];

/**
 * Size sets the width and height, while strokeWidth is in units of the 24 by 24 view box and so
 * scales with the size: at size 20, a strokeWidth of 1.5 is drawn 1.5 × 20 / 24 = 1.25 pixels
 * wide.
 */
export type GlyphProps = { size?: number; color?: string; strokeWidth?: number };

/**
 * Makes a component that closes over one icon's data. It must run at module level, as it does in
 * GLYPHS: called during a render it would return a new component type each time, and React would
 * unmount and remount the svg.
 */
function glyph(node: Node) {
  // The defaults apply to a prop that is left out or undefined. With currentColor the lines take
  // the CSS text colour of the element around them.
  return function Glyph({ size = 24, color = 'currentColor', strokeWidth = 2 }: GlyphProps) {
    // The stroke settings sit on the svg and are inherited by the shapes, so the data needs to
    // hold little but geometry; fill "none" keeps closed shapes as outlines. The svg is hidden
    // from screen readers, so a control showing just a glyph needs a label of its own. Display
    // block removes the gap an inline svg leaves under itself for the text baseline. The index
    // serves as key because an icon's list never changes order.
    return createElement(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: size,
        height: size,
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: color,
        strokeWidth,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        focusable: 'false',
        'aria-hidden': true,
        style: { display: 'block' },
      },
      node.map(([tag, attributes], at) => createElement(tag, { key: at, ...attributes })),
    );
  };
}

/**
 * The keys are the app's own names and must match the phones' map exactly; glyphs.web.test.tsx
 * compares the two sets, so a glyph is added to or removed from both. A key need not equal
 * lucide's module name: "building-2" is drawn from building-complex and "triangle-alert" from
 * triangle-exclamation-point.
 */
export const GLYPHS = {
  'alarm-clock': glyph(AlarmClock),
  'arrow-left': glyph(ArrowLeft),
  'arrow-right': glyph(ArrowRight),
  bell: glyph(Bell),
  'building-2': glyph(Building2),
  'calendar-check': glyph(CalendarCheck),
  'calendar-days': glyph(CalendarDays),
  check: glyph(Check),
  'chevron-right': glyph(ChevronRight),
  'chevrons-left': glyph(ChevronsLeft),
  'clipboard-check': glyph(ClipboardCheck),
  contact: glyph(Contact),
  eye: glyph(Eye),
  globe: glyph(Globe),
  inbox: glyph(Inbox),
  'layout-dashboard': glyph(LayoutDashboard),
  'layout-grid': glyph(LayoutGrid),
  link: glyph(Link),
  'list-checks': glyph(ListChecks),
  'log-out': glyph(LogOut),
  mail: glyph(Mail),
  'map-pin': glyph(MapPin),
  'message-square-text': glyph(MessageSquareText),
  mic: glyph(Mic),
  minus: glyph(Minus),
  monitor: glyph(Monitor),
  moon: glyph(Moon),
  pencil: glyph(Pencil),
  'phone-call': glyph(PhoneCall),
  plus: glyph(Plus),
  'refresh-cw': glyph(RefreshCw),
  search: glyph(Search),
  send: glyph(Send),
  settings: glyph(Settings),
  smartphone: glyph(Smartphone),
  sparkles: glyph(Sparkles),
  square: glyph(Square),
  sun: glyph(Sun),
  tag: glyph(Tag),
  trash: glyph(Trash),
  'triangle-alert': glyph(TriangleAlert),
  users: glyph(Users),
  x: glyph(X),
  zap: glyph(Zap),
} as const;

/**
 * Derived from the map, so a new entry there widens the type with no second list to keep.
 */
export type GlyphName = keyof typeof GLYPHS;

/**
 * Object.keys is typed as plain strings, hence the cast. The array is frozen at run time, so
 * sorting it in place would throw; a caller copies it first, as the test does.
 */
export const GLYPH_NAMES = Object.freeze(Object.keys(GLYPHS) as GlyphName[]);
