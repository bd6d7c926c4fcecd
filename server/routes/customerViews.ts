// How customers and their timeline events read on the wire.
import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import type { Lang } from '../http/languages';
import { say, type MessageId } from '../http/messages';
import { atObject, todayIn } from '../time/stamps';
import { addDays, calendarDay, clockParts } from '../time/zone';

export type CustomerRow = {
  id: number;
  business_id: number;
  kind: string;
  name: string;
  initials: string;
  colour: number;
  owner_id: number | null;
  company_id: number | null;
  erased: number;
  last_seen_at: number | null;
  created_at: number;
};

export type EventRow = {
  id: number;
  customer_id: number;
  kind: string;
  at: number;
  author_id: number | null;
  conversation: number;
  title: string | null;
  detail: string | null;
  outcome: string | null;
  url: string | null;
};

/**
 * Each key needs a matching kind_ message in messages.ts, and each key of OUTCOMES an outcome_
 * message, because the composer in detail builds the label ids from them.
 */
export const CALL_KINDS = ['call', 'meeting', 'video'] as const;
export const OUTCOMES = ['reached', 'no_answer', 'voicemail', 'deal'] as const;
/** How far back and ahead the composer's days may go. */
const BOUND_DAYS = 365;

/**
 * The statements are prepared once here and shared by the returned functions, so make the views
 * once per database and reuse them.
 */
export function createCustomerViews(db: Db) {
  const userRow = db.prepare('SELECT id, name, shows_name FROM users WHERE id = ?');
  const companyRow = db.prepare('SELECT id, name FROM customers WHERE id = ?');
  const contacts = db.prepare(
    'SELECT kind, value, href FROM contacts WHERE customer_id = ? ORDER BY position',
  );
  // DISTINCT works on id, name and own together. A tag put on by the caller and by two colleagues
  // gives two rows, one with own = 1 and one with own = 0, and so appears in both lists of detail.
  // The caller's id is bound first and the customer's second.
  const tags = db.prepare(
    'SELECT DISTINCT t.id, t.name, ct.user_id = ? AS own FROM customer_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.customer_id = ? ORDER BY t.name',
  );

  function owner(row: CustomerRow, caller: Caller) {
    if (row.owner_id === null) return null;
    // Three answers are possible: null when nobody holds the record, id and name when they may be
    // shown, and an object with both set to null when the holder is hidden. Callers see their own
    // name even if they hide it from others.
    const u = userRow.get(row.owner_id) as { id: number; name: string; shows_name: number };
    // Some people keep their name from the team; the record then says only that someone holds it.
    return u.shows_name || u.id === caller.user.id ? { id: u.id, name: u.name } : { id: null, name: null };
  }

  function lastSeen(ms: number | null, caller: Caller, lang: Lang, now: number) {
    if (ms === null) return null;
    const zone = caller.business;
    // Both this day and today are taken in the timezone of the business, so the label changes at
    // its midnight, not at the server's or the reader's.
    const { day, time } = clockParts(ms, zone.timezone);
    const today = todayIn(zone, now);
    let label: string;
    if (day === today) label = say(lang, 'last_seen_today', { time });
    else if (day >= addDays(today, -6)) {
      // A date without a time is parsed as midnight UTC, so the difference is a whole number of
      // days and clock changes cannot shift it. With today 2025-03-10, a visit on 2025-03-07 gives
      // 3. The oldest day counted this way is 2025-03-04, giving 6; the day before it is shown as
      // a date.
      const days = Math.round((Date.parse(today) - Date.parse(day)) / 86_400_000);
      label = say(lang, 'last_seen_days', { count: days });
    } else label = say(lang, 'last_seen_on', { day: calendarDay(day, zone.calendar) });
    return { iso: new Date(ms).toISOString(), label };
  }

  function summary(row: CustomerRow, caller: Caller, lang: Lang, now: number) {
    const company =
      row.company_id === null ? null : (companyRow.get(row.company_id) as { id: number; name: string });
    return {
      id: row.id,
      name: row.name,
      kind: row.kind,
      initials: row.initials,
      colour: row.colour,
      owner: owner(row, caller),
      company,
      last_seen: lastSeen(row.last_seen_at, caller, lang, now),
      erased: row.erased === 1,
    };
  }

  function detail(row: CustomerRow, caller: Caller, lang: Lang, now: number) {
    const today = todayIn(caller.business, now);
    const tagRows = tags.all(caller.user.id, row.id) as { id: number; name: string; own: number }[];
    // An erased record closes every action at once. Tasks also depend on the business, where only
    // an explicit false turns them off; a missing setting counts as on.
    const open = row.erased === 0;
    return {
      ...summary(row, caller, lang, now),
      contacts: contacts.all(row.id),
      tags: {
        own: tagRows.filter((t) => t.own).map(({ id, name }) => ({ id, name })),
        others: tagRows.filter((t) => !t.own).map(({ id, name }) => ({ id, name })),
      },
      file_business: { id: caller.business.id, name: caller.business.name },
      may: { note: open, call: open, followup: open, task: open && caller.business.features.tasks !== false },
      composer: {
        kinds: CALL_KINDS.map((key) => ({ key, label: say(lang, `kind_${key}` as MessageId) })),
        outcomes: OUTCOMES.map((key) => ({ key, label: say(lang, `outcome_${key}` as MessageId) })),
        earliest_day: addDays(today, -BOUND_DAYS),
        latest_day: addDays(today, BOUND_DAYS),
      },
      url: `/os/customers/${row.id}`,
    };
  }

  // A kind that is not listed here is labelled as a note by event, so a new kind needs an entry to
  // get its own label.
  const EVENT_LABELS: Record<string, MessageId> = {
    note: 'label_note',
    call: 'label_call',
    meeting: 'label_meeting',
    task: 'label_task',
    followup: 'label_followup',
    email: 'label_email',
    message: 'label_message',
    created: 'label_created',
  };

  function event(row: EventRow, caller: Caller, lang: Lang) {
    // A null author_id gives a null author. Any other id must belong to an existing user, because
    // the name is read from the row without a check.
    const author = row.author_id === null ? null : (userRow.get(row.author_id) as { name: string }).name;
    return {
      id: row.id,
      kind: row.kind,
      at: atObject(row.at, caller.business),
      conversation: row.conversation === 1,
      mine: row.author_id === caller.user.id,
      label: say(lang, EVENT_LABELS[row.kind] ?? 'label_note'),
      author,
      title: row.title,
      detail: row.detail,
      meta: row.outcome
        ? { outcome: row.outcome, outcome_label: say(lang, `outcome_${row.outcome}` as MessageId) }
        : null,
      business: caller.business.name,
      url: row.url,
    };
  }

  return { summary, detail, event };
}

export type CustomerViews = ReturnType<typeof createCustomerViews>;
