// Follow-ups (the server calls them reminders): the list by view with its counts, and its writes.
import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import { pageOf } from '../http/cursor';
import { invalid, notFound } from '../http/failure';
import type { Kit } from '../http/kit';
import { say } from '../http/messages';
import { createChecker } from '../http/validate';
import { dueObject, todayIn } from '../time/stamps';
import { addDays, clockParts, zonedMoment } from '../time/zone';

/**
 * A row as stored. The due day and time are separate texts on the business's local clock, and done
 * is 0 or 1.
 */
type ReminderRow = {
  id: number;
  customer_id: number | null;
  title: string;
  note: string | null;
  due_day: string;
  due_time: string;
  done: number;
};

/**
 * Days and times are compared as text, which follows the calendar because both are zero-padded
 * with the largest unit first. At 14:30, a reminder for 14:00 today is late and one for 14:30 is
 * not.
 */
const LATE = '(r.due_day < :today OR (r.due_day = :today AND r.due_time < :time))';
/**
 * Conditions by view name. The views overlap: at 10:00, an open reminder for 08:00 today belongs
 * to both overdue and today, so their counts must not be added up as separate reminders.
 */
const VIEWS: Record<string, string> = {
  overdue: `r.done = 0 AND ${LATE}`,
  today: 'r.done = 0 AND r.due_day = :today',
  upcoming: 'r.done = 0 AND r.due_day > :today',
  done: 'r.done = 1',
};
const PRESETS = ['1h', 'tomorrow_9', 'next_week_9'] as const;
/**
 * Limits for a new reminder's day. Snoozing to a chosen moment uses only the last day, because it
 * compares the moment itself with the present.
 */
const FIRST_DAY = '2000-01-01';
const LAST_DAY = '2037-12-31';

export function reminderRoutes(kit: Kit, db: Db): void {
  const customer = db.prepare('SELECT id, name FROM customers WHERE id = ?');
  const byId = db.prepare('SELECT * FROM reminders WHERE id = ?');

  // Named values shared by the list and count queries. Day and time come from a single clockParts
  // call on the business's zone, so they describe the same instant.
  const clockArgs = (caller: Caller, now: number) => ({
    user: caller.user.id,
    business: caller.business.id,
    ...(({ day, time }) => ({ today: day, time }))(clockParts(now, caller.business.timezone)),
  });

  // Shapes a reminder for the client. A completed one is never shown as overdue, however long ago
  // it was due.
  function row(r: ReminderRow, caller: Caller, now: number) {
    const due = dueObject(r.due_day, r.due_time, caller.business, now)!;
    return {
      id: r.id,
      title: r.title,
      note: r.note,
      done: r.done === 1,
      overdue: r.done === 0 && due.overdue,
      customer: r.customer_id === null ? null : customer.get(r.customer_id),
      due,
      url: `/os/reminders/${r.id}`,
    };
  }

  // Finds a reminder by the id in the path. It must belong to the caller as well as to the
  // business, so a colleague's reminder gives the same not-found error as an unknown id.
  function load(caller: Caller, id: string): ReminderRow {
    const r = /^\d{1,15}$/.test(id)
      ? (db
          .prepare('SELECT * FROM reminders WHERE id = ? AND business_id = ? AND user_id = ?')
          .get(Number(id), caller.business.id, caller.user.id) as ReminderRow | undefined)
      : undefined;
    if (!r) throw notFound('reminder_not_found');
    return r;
  }

  kit.get('/reminders', ({ caller, lang, now, query }) => {
    const view = query.view || 'today';
    if (!(view in VIEWS)) throw invalid({ view: [say(lang, 'choice')] });
    const args = clockArgs(caller, now);
    const base = 'FROM reminders r WHERE r.business_id = :business AND r.user_id = :user AND';
    // Completed reminders come with the latest completion first, open ones with the earliest due
    // first. The id settles ties in both.
    const order = view === 'done' ? 'r.done_at DESC, r.id DESC' : 'r.due_day, r.due_time, r.id';
    const ids = (
      db.prepare(`SELECT r.id ${base} ${VIEWS[view]} ORDER BY ${order}`).all(args) as { id: number }[]
    ).map((r) => r.id);
    // Counts a view with the same base and arguments as the list, so the figures and the rows rest
    // on the same moment.
    const count = (v: string) =>
      (db.prepare(`SELECT COUNT(*) AS n ${base} ${VIEWS[v]}`).get(args) as { n: number }).n;
    // The query above read ids only; each full row is fetched here, for the page being sent.
    const page = pageOf(ids, `reminders|${caller.business.id}|${view}`, query.cursor, (list) =>
      list.map((id) => row(byId.get(id) as ReminderRow, caller, now)),
    );
    return {
      ...page,
      counts: { overdue: count('overdue'), today: count('today'), upcoming: count('upcoming') },
    };
  });

  kit.post('/reminders', { write: true }, ({ caller, lang, now, body }) => {
    const form = createChecker(body, lang);
    const title = form.text('title', { required: true, max: 160 });
    const due = form.dayAndTime('due_at', { required: true, from: FIRST_DAY, to: LAST_DAY });
    const note = form.text('note', { max: 2000 });
    const customerId = form.id('customer_id');
    // The customer is optional, but one that is named has to belong to the caller's business. An
    // unknown id becomes a field error, reported along with the others by form.done().
    if (
      customerId !== null &&
      !db
        .prepare('SELECT 1 FROM customers WHERE id = ? AND business_id = ?')
        .get(customerId, caller.business.id)
    ) {
      form.add('customer_id', 'choice');
    }
    form.done();
    const id = Number(
      db
        .prepare(
          'INSERT INTO reminders (business_id, user_id, customer_id, title, note, due_day, due_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          caller.business.id,
          caller.user.id,
          customerId,
          title,
          note || null,
          due!.day,
          due!.time ?? '09:00',
          now,
        ).lastInsertRowid,
    );
    // Read back after the insert, so the answer shows the stored values, including the 09:00 used
    // when no time was given.
    const data = row(byId.get(id) as ReminderRow, caller, now);
    return { body: { data, message: say(lang, 'followup_added', { when: data.due.label }) } };
  });

  kit.post('/reminders/:reminder/complete', { write: true }, ({ caller, lang, now, params }) => {
    const r = load(caller, params.reminder);
    // A reminder that is already done is left alone, which keeps its first completion time.
    // Repeating the request succeeds and only the message differs.
    if (!r.done) db.prepare('UPDATE reminders SET done = 1, done_at = ? WHERE id = ?').run(now, r.id);
    // r still holds the state from before the update. That lets the message tell a new completion
    // from a repeated one, while the copy sent back has done set to 1.
    return {
      body: {
        data: row({ ...r, done: 1 }, caller, now),
        message: say(lang, r.done ? 'already_done' : 'followup_done'),
      },
    };
  });

  kit.post('/reminders/:reminder/snooze', { write: true }, ({ caller, lang, now, params, body }) => {
    const r = load(caller, params.reminder);
    const form = createChecker(body, lang);
    const zone = caller.business.timezone;
    // Stays null unless one of the branches below settles a moment. The others record a field
    // error, so form.done() has to run before target is used.
    let target: { day: string; time: string } | null = null;
    const preset = form.choice('preset', PRESETS);
    if (preset) {
      const today = todayIn(caller.business, now);
      // The hour is added to the instant and then read on the local clock, so 23:30 becomes 00:30
      // of the next day. The other presets count calendar days: next_week_9 is seven days from
      // today at 09:00, not the start of next week.
      target =
        preset === '1h'
          ? clockParts(now + 3_600_000, zone)
          : { day: addDays(today, preset === 'tomorrow_9' ? 1 : 7), time: '09:00' };
    } else if (!form.has('preset')) {
      // Used only when no preset was sent; a bad preset already has its error. Here a time is
      // required, with no 09:00 to fall back on, and the moment must lie after now. If neither
      // field was sent, the last branch asks for one of them.
      const until = form.dayAndTime('until', { to: LAST_DAY });
      if (until && !until.time) form.add('until', 'due_at_format');
      else if (until && zonedMoment(until.day, until.time!, zone) <= now) form.add('until', 'moment_in_past');
      else if (until) target = { day: until.day, time: until.time! };
      else if (!form.has('until')) form.add('until', 'preset_or_until');
    }
    form.done();
    // Putting off a completed reminder opens it again. Its completion time is cleared with the
    // flag, so the two columns stay in step.
    db.prepare('UPDATE reminders SET due_day = ?, due_time = ?, done = 0, done_at = NULL WHERE id = ?').run(
      target!.day,
      target!.time,
      r.id,
    );
    // Read again because r still carries the old due day and time, while the message must name the
    // new one.
    const data = row(byId.get(r.id) as ReminderRow, caller, now);
    return { body: { data, message: say(lang, 'put_off', { when: data.due.label }) } };
  });
}
