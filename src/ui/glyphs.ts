// One map of the glyphs the app draws. Each is imported on its own so the web bundle carries
// only these, never lucide's whole set.
import AlarmClock from 'lucide-react-native/icons/alarm-clock';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Bell from 'lucide-react-native/icons/bell';
import Building2 from 'lucide-react-native/icons/building-2';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronsLeft from 'lucide-react-native/icons/chevrons-left';
import ClipboardCheck from 'lucide-react-native/icons/clipboard-check';
import Contact from 'lucide-react-native/icons/contact';
import Eye from 'lucide-react-native/icons/eye';
import Globe from 'lucide-react-native/icons/globe';
import Inbox from 'lucide-react-native/icons/inbox';
import LayoutDashboard from 'lucide-react-native/icons/layout-dashboard';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Link from 'lucide-react-native/icons/link';
import ListChecks from 'lucide-react-native/icons/list-checks';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageSquareText from 'lucide-react-native/icons/message-square-text';
import Mic from 'lucide-react-native/icons/mic';
import Minus from 'lucide-react-native/icons/minus';
import Monitor from 'lucide-react-native/icons/monitor';
import Moon from 'lucide-react-native/icons/moon';
import Pencil from 'lucide-react-native/icons/pencil';
import PhoneCall from 'lucide-react-native/icons/phone-call';
import Plus from 'lucide-react-native/icons/plus';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Search from 'lucide-react-native/icons/search';
import Send from 'lucide-react-native/icons/send';
import Settings from 'lucide-react-native/icons/settings';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Square from 'lucide-react-native/icons/square';
import Sun from 'lucide-react-native/icons/sun';
import Tag from 'lucide-react-native/icons/tag';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Trash from 'lucide-react-native/icons/trash';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';

/**
 * The keys are the names the rest of the app can ask for, and here each one repeats the last part
 * of its import path. A new glyph needs both its import and an entry here; the import alone leaves
 * it out of GlyphName and GLYPH_NAMES. Leave the map without a wider annotation such as
 * Record<string, ...>, because keyof would then accept any string and a misspelt name would
 * compile. "as const" makes the entries read-only to the type checker only; the object is not
 * frozen at run time.
 */
export const GLYPHS = {
  'alarm-clock': AlarmClock,
  'arrow-left': ArrowLeft,
  'arrow-right': ArrowRight,
  bell: Bell,
  'building-2': Building2,
  'calendar-check': CalendarCheck,
  'calendar-days': CalendarDays,
  check: Check,
  'chevron-right': ChevronRight,
  'chevrons-left': ChevronsLeft,
  'clipboard-check': ClipboardCheck,
  contact: Contact,
  eye: Eye,
  globe: Globe,
  inbox: Inbox,
  'layout-dashboard': LayoutDashboard,
  'layout-grid': LayoutGrid,
  link: Link,
  'list-checks': ListChecks,
  'log-out': LogOut,
  mail: Mail,
  'map-pin': MapPin,
  'message-square-text': MessageSquareText,
  mic: Mic,
  minus: Minus,
  monitor: Monitor,
  moon: Moon,
  pencil: Pencil,
  'phone-call': PhoneCall,
  plus: Plus,
  'refresh-cw': RefreshCw,
  search: Search,
  send: Send,
  settings: Settings,
  smartphone: Smartphone,
  sparkles: Sparkles,
  square: Square,
  sun: Sun,
  tag: Tag,
  trash: Trash,
  'triangle-alert': TriangleAlert,
  users: Users,
  x: X,
  zap: Zap,
} as const;

/**
 * Derived from the map, so removing or renaming an entry turns each typed use of the old name into
 * a compile error.
 */
export type GlyphName = keyof typeof GLYPHS;

/**
 * Object.keys is typed as string[], hence the cast, which holds because the literal above has no
 * other keys. The names keep the order of the map. The array is frozen, so sorting it in place
 * throws; copy it first. To check a name that arrives as plain text, look it up in this list:
 * "constructor" in GLYPHS is true through the object's prototype, though no such glyph exists.
 */
export const GLYPH_NAMES = Object.freeze(Object.keys(GLYPHS) as GlyphName[]);
