import { ROUTES, type AppRoute } from '../navigation/routes';
import { textOf } from '../ui/text';

import { isRecord, numberFrom, recordIdFrom } from './ids';
import { isOpenableAddress } from './safeLinks';

const ABSOLUTE_WEB = /^https?:\/\//i;

/**
 * The address of a panel page from a link the server gave: absolute web links as they are, paths on
 * the server joined to its address. Anything that would not open as an http or https page gives none.
 */
export function panelUrl(serverAddress: string | null | undefined, link: unknown): string | null {
  const text = textOf(link).trim();
  if (text === '') return null;
  let address: string;
  if (ABSOLUTE_WEB.test(text)) address = text;
  else if (text.startsWith('/')) address = (serverAddress ?? '').replace(/\/+$/, '') + text;
  else return null;
  return isOpenableAddress(address, 'web') ? address : null;
}

export type RouteForOptions = {
  businesses?: readonly unknown[];
  currentBusinessId?: unknown;
};

export type RouteChoice = { switchTo: number | null; route: AppRoute };

const ID_MEMBERS = ['id', 'task_id', 'reminder_id', 'customer_id', 'profile_id', 'conversation_id'] as const;

// The first member that is there decides, even when its value is not a usable id.
function itemId(item: Record<string, unknown>): number | null {
  const member = ID_MEMBERS.find((name) => item[name] != null);
  return member === undefined ? null : recordIdFrom(item[member]);
}

function routeOfKind(kind: string, id: number | null): AppRoute | null {
  switch (kind) {
    case 'task':
      return id === null ? { name: ROUTES.tasks } : { name: ROUTES.task, params: { id } };
    case 'tasks':
      return { name: ROUTES.tasks };
    case 'reminder':
    case 'followup':
    case 'reminders':
      return { name: ROUTES.followUps };
    case 'customer':
    case 'lead':
    case 'profile':
      return id === null ? { name: ROUTES.customers } : { name: ROUTES.customer, params: { id } };
    // A request of the assistant opens its thread; one that names none, the list of threads to
    // find it in, rather than an empty console.
    case 'conversation':
    case 'console':
      return id === null
        ? { name: ROUTES.conversations }
        : { name: ROUTES.console, params: { conversationId: id } };
    default:
      return null;
  }
}

/**
 * The screen an item from the server is about, with the business to switch to first when the item
 * belongs to another one; none when the app has no screen for it or cannot switch to its business.
 */
export function routeFor(item: unknown, options: RouteForOptions = {}): RouteChoice | null {
  if (!isRecord(item)) return null;
  const kindValue = item.type ?? item.kind;
  const kind = textOf(kindValue).toLowerCase();

  const business = recordIdFrom(item.business_id);
  let switchTo: number | null = null;
  if (business !== null && business !== recordIdFrom(options.currentBusinessId)) {
    const known = (options.businesses ?? []).some(
      (entry) => isRecord(entry) && numberFrom(entry.id) === business,
    );
    if (!known) return null;
    switchTo = business;
  }

  const route = routeOfKind(kind, itemId(item));
  return route === null ? null : { switchTo, route };
}
