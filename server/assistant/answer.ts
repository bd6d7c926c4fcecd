// Works out an answer to a question from the database, as a list of tool steps and a text.
import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import type { Lang } from '../http/languages';
import { todayIn } from '../time/stamps';
import { clockParts } from '../time/zone';
import { mentionedName, questionKind } from './kinds';
import { words, type TextId } from './texts';

/**
 * One unit of work the caller runs. It returns nothing: run leaves its result in a variable shared
 * with the plan's text.
 */
export type Step = { tool: string; label: string; run: () => void };
export type Action = { service: string; tool: string; readback: string; arguments: Record<string, unknown> };
/**
 * Run every step in order, then call text. The steps fill the variables text reads, so calling it
 * early reports the starting values, such as no open invoices. An action is present only when the
 * question asks for a change.
 */
export type Plan = { steps: Step[]; text: () => string; action?: Action };

/**
 * Keyed by business slug, not by language; a slug missing here falls back to USD in money.
 */
const CURRENCY: Record<string, string> = { gregorian: 'GBP', jalali: 'USD', hijri: 'SAR' };
const LOCALE: Record<Lang, string> = { en: 'en-GB', fa: 'fa-IR', ar: 'ar-SA' };

/**
 * Picks the branch from the question's kind and returns closures. Only the customer names are read
 * now, because choosing the kind needs them; the other queries wait for their step to run. Every
 * query is bound to the caller's business or to a customer found within it.
 */
export function planAnswer(db: Db, caller: Caller, lang: Lang, question: string, now: number): Plan {
  const b = caller.business;
  // Amounts are stored in hundredths: 123450 cents under GBP in English reads £1,234.50.
  const money = (cents: number) =>
    // Digits 0-9 in every language, like the counts beside them.
    new Intl.NumberFormat(LOCALE[lang], {
      style: 'currency',
      currency: CURRENCY[b.slug] ?? 'USD',
      numberingSystem: 'latn',
    }).format(cents / 100);
  // The day in the business's terms, fixed from now when the plan is made, so a step that runs
  // later still counts against the same day.
  const today = todayIn(b, now);
  // Erased customers are left out, so a question can't match one by name.
  const names = (
    db.prepare('SELECT name FROM customers WHERE business_id = ? AND erased = 0').all(b.id) as {
      name: string;
    }[]
  ).map((r) => r.name);
  // Names under 4 characters never match, and the longest match wins: with both Sara Lee and Sara
  // Leeson on record, a question about Sara Leeson picks the latter.
  const named = mentionedName(question, names);
  // Wording about change is tested first, then money owed, then a named customer, so naming a
  // customer in a question about unpaid invoices still gives the business-wide total.
  const kind = questionKind(question, named !== null);
  const step = (tool: string, label: TextId, run: () => void): Step => ({
    tool,
    label: words(lang, label),
    run,
  });

  if (kind === 'owed') {
    let open: { number: string; amount_cents: number; due_day: string; customer: string }[] = [];
    return {
      steps: [
        step('invoices.open', 'label_invoices', () => {
          // Largest amount first; text takes the first row as the largest invoice.
          open = db
            .prepare(
              `SELECT i.number, i.amount_cents, i.due_day, c.name AS customer FROM invoices i JOIN customers c ON c.id = i.customer_id
               WHERE i.business_id = ? AND i.paid = 0 ORDER BY i.amount_cents DESC`,
            )
            .all(b.id) as typeof open;
        }),
      ],
      text: () => {
        if (open.length === 0) return words(lang, 'owed_none');
        const total = open.reduce((sum, i) => sum + i.amount_cents, 0);
        const [top] = open;
        // Days compare as text, and strictly: an invoice due today is not yet late.
        const late = open.filter((i) => i.due_day < today).length;
        return words(lang, 'owed', {
          total: money(total),
          count: open.length,
          late,
          number: top.number,
          customer: top.customer,
          amount: money(top.amount_cents),
        });
      },
    };
  }

  if (kind === 'tasks') {
    let rows: { title: string; due_day: string | null; due_time: string | null }[] = [];
    return {
      steps: [
        step('tasks.open', 'label_tasks', () => {
          // Undated tasks go last. Within one day a task without a time precedes the timed ones,
          // as SQLite sorts NULL first.
          rows = db
            .prepare(
              `SELECT title, due_day, due_time FROM tasks WHERE business_id = ? AND assignee_id = ? AND done = 0
               ORDER BY CASE WHEN due_day IS NULL THEN 1 ELSE 0 END, due_day, due_time, id`,
            )
            .all(b.id, caller.user.id) as typeof rows;
        }),
      ],
      text: () => {
        if (rows.length === 0) return words(lang, 'tasks_none');
        const time = clockParts(now, b.timezone).time;
        // Late means an earlier day, or today with a time already past in the business's zone. At
        // 10:30 a task due today at 09:00 is late and also counts in dueToday, so the two numbers
        // can overlap. Undated tasks are never late.
        const late = rows.filter(
          (r) =>
            r.due_day !== null &&
            (r.due_day < today || (r.due_day === today && r.due_time !== null && r.due_time < time)),
        ).length;
        const dueToday = rows.filter((r) => r.due_day === today).length;
        // Titles of the first three rows in query order, joined with the Arabic-script semicolon
        // outside English.
        const next = rows
          .slice(0, 3)
          .map((r) => r.title)
          .join(lang === 'en' ? '; ' : '؛ ');
        return words(lang, 'tasks', { open: rows.length, today: dueToday, late, next });
      },
    };
  }

  // The customer kind arises only when a name matched, so named is set in both cases that enter
  // here.
  if (kind === 'customer' || (kind === 'change' && named)) {
    let facts = { id: 0, events: 0, tasks: 0, owed: 0, latest: '' };
    // Must run before the timeline step, which takes the id from facts.
    const find = step('crm.find', 'label_find', () => {
      facts.id = (
        db.prepare('SELECT id FROM customers WHERE business_id = ? AND name = ?').get(b.id, named) as {
          id: number;
        }
      ).id;
    });
    // A change naming a customer keeps the lookup but skips the timeline, and passes the name
    // along in the action's arguments.
    if (kind === 'change') return permission(lang, question, [find], { customer: named });
    return {
      steps: [
        find,
        step('crm.timeline', 'label_timeline', () => {
          const c = facts.id;
          // The id breaks ties between events at the same moment, so the higher id wins.
          const latest = db
            .prepare(
              'SELECT kind, title, detail FROM events WHERE customer_id = ? ORDER BY at DESC, id DESC LIMIT 1',
            )
            .get(c) as { kind: string; title: string | null; detail: string | null } | undefined;
          // Replaces the whole object, so the id is carried over. SUM over no rows is NULL, which
          // COALESCE turns into 0. The latest entry shows its title, else its detail, else its
          // kind, cut to 80 characters.
          facts = {
            id: c,
            events: (
              db.prepare('SELECT COUNT(*) AS n FROM events WHERE customer_id = ?').get(c) as { n: number }
            ).n,
            tasks: (
              db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE customer_id = ? AND done = 0').get(c) as {
                n: number;
              }
            ).n,
            owed: (
              db
                .prepare(
                  'SELECT COALESCE(SUM(amount_cents), 0) AS n FROM invoices WHERE customer_id = ? AND paid = 0',
                )
                .get(c) as { n: number }
            ).n,
            latest: latest
              ? (latest.title ?? latest.detail ?? latest.kind).slice(0, 80)
              : words(lang, 'nothing_yet'),
          };
        }),
      ],
      text: () =>
        words(lang, 'customer', {
          name: named!,
          events: facts.events,
          tasks: facts.tasks,
          owed: money(facts.owed),
          latest: facts.latest,
        }),
    };
  }

  if (kind === 'change') return permission(lang, question, [], {});

  if (kind === 'counts') {
    let c = { customers: 0, mine: 0, unclaimed: 0, erased: 0, tasks: 0, followups: 0 };
    return {
      steps: [
        step('crm.count', 'label_customers', () => {
          // Each query must alias its number as n; COUNT gives one row even when nothing matches.
          const one = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
          // The first total includes erased customers, and follow-ups are those due exactly today,
          // not earlier ones.
          c = {
            customers: one('SELECT COUNT(*) AS n FROM customers WHERE business_id = ?', b.id),
            mine: one(
              'SELECT COUNT(*) AS n FROM customers WHERE business_id = ? AND owner_id = ?',
              b.id,
              caller.user.id,
            ),
            unclaimed: one(
              'SELECT COUNT(*) AS n FROM customers WHERE business_id = ? AND owner_id IS NULL',
              b.id,
            ),
            erased: one('SELECT COUNT(*) AS n FROM customers WHERE business_id = ? AND erased = 1', b.id),
            tasks: one(
              'SELECT COUNT(*) AS n FROM tasks WHERE business_id = ? AND assignee_id = ? AND done = 0',
              b.id,
              caller.user.id,
            ),
            followups: one(
              'SELECT COUNT(*) AS n FROM reminders WHERE business_id = ? AND user_id = ? AND done = 0 AND due_day = ?',
              b.id,
              caller.user.id,
              today,
            ),
          };
        }),
      ],
      // The keys of c must match the placeholder names in the counts sentence.
      text: () => words(lang, 'counts', c),
    };
  }

  return { steps: [], text: () => words(lang, 'help') };
}

/** A request to change something is never done here: it waits on the panel as a pending action. */
function permission(lang: Lang, question: string, before: Step[], args: Record<string, unknown>): Plan {
  // Lower-cased for matching only; the action keeps the question as typed. The first match wins:
  // "remind me to send the invoice" becomes reminders.create, not invoices.send.
  const t = question.toLowerCase();
  const tool = /remind|follow|یادآوری|پیگیری|ذكر|متابع/.test(t)
    ? 'reminders.create'
    : /task|کار|مهم/.test(t)
      ? 'tasks.create'
      : /invoice|فاکتور|فاتور/.test(t)
        ? 'invoices.send'
        : 'records.change';
  // Both reminders.create and the fallback records.change belong to crm.
  const service = tool.startsWith('invoices') ? 'invoices' : tool.startsWith('tasks') ? 'tasks' : 'crm';
  // The permission step does nothing when run; it only gives the caller a label to show after the
  // lookup, if there is one.
  return {
    steps: [...before, { tool: 'permission.request', label: words(lang, 'label_permission'), run: () => {} }],
    text: () => words(lang, 'change'),
    action: {
      service,
      tool,
      readback: words(lang, 'readback', { question: question.slice(0, 200) }),
      arguments: { request: question.slice(0, 500), ...args },
    },
  };
}
