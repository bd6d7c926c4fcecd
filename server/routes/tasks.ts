// Tasks: the list by view with its counts, one task, and its three writes.
import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import { pageOf } from '../http/cursor';
import { ApiFailure, forbidden, invalid, notFound } from '../http/failure';
import type { Kit } from '../http/kit';
import { say } from '../http/messages';
import { createChecker } from '../http/validate';
import { atObject, dueObject, todayIn } from '../time/stamps';
import { likeText } from './customers';

/** How many tasks a list shows at most; the panel lists the rest. */
export const TASK_LIST_CAP = 100;

/**
 * A row as stored. A null due_day means no deadline, a null due_time a deadline on the day without
 * an hour, and done is 0 or 1.
 */
type TaskRow = {
  id: number;
  title: string;
  description: string | null;
  priority: string;
  project_id: number | null;
  stage_id: number | null;
  assignee_id: number;
  creator_id: number;
  customer_id: number | null;
  due_day: string | null;
  due_time: string | null;
  done: number;
};

/**
 * Conditions by view name, used by both the list and the counts. A task with no day is never
 * overdue, and one due today without a time isn't overdue until tomorrow, because comparing with
 * null is not true in SQL. A task can fall under several views, such as mine and today.
 */
const VIEWS: Record<string, string> = {
  mine: 't.assignee_id = :user AND t.done = 0',
  today: 't.assignee_id = :user AND t.done = 0 AND t.due_day = :today',
  overdue:
    't.assignee_id = :user AND t.done = 0 AND (t.due_day < :today OR (t.due_day = :today AND t.due_time < :time))',
  delegated: 't.creator_id = :user AND t.assignee_id != :user AND t.done = 0',
  following:
    't.done = 0 AND EXISTS (SELECT 1 FROM task_followers f WHERE f.task_id = t.id AND f.user_id = :user)',
  done: 't.assignee_id = :user AND t.done = 1',
};
/**
 * Maps each count name in the answer to the view it counts. Each value has to be a key of VIEWS,
 * since its condition is placed in the query.
 */
const COUNTS: Record<string, string> = {
  mine_open: 'mine',
  mine_today: 'today',
  mine_overdue: 'overdue',
  delegated_open: 'delegated',
  following_open: 'following',
  mine_done: 'done',
};
/**
 * Tasks without a day come last. Within a day, those without a time count as 00:00 and so come
 * before the timed ones.
 */
const ORDER = "CASE WHEN t.due_day IS NULL THEN 1 ELSE 0 END, t.due_day, COALESCE(t.due_time, '00:00'), t.id";

export function taskRoutes(kit: Kit, db: Db): void {
  // The table name goes straight into the SQL, so it must come from the code, as in the fixed
  // names below, and never from a request.
  const named = (table: string) => db.prepare(`SELECT id, name FROM ${table} WHERE id = ?`);
  const project = named('projects');
  const stage = named('stages');
  const user = named('users');
  const customer = named('customers');
  // SUM over no rows gives null, so COALESCE makes an empty checklist report 0 of 0.
  const checklist = db.prepare(
    'SELECT COUNT(*) AS total, COALESCE(SUM(done), 0) AS done FROM checklist_items WHERE task_id = ?',
  );
  const items = db.prepare(
    'SELECT id, title, done FROM checklist_items WHERE task_id = ? ORDER BY position, id',
  );
  const comments = db.prepare(
    'SELECT c.id, u.name AS author, c.body, c.at FROM task_comments c JOIN users u ON u.id = c.author_id WHERE c.task_id = ? ORDER BY c.at, c.id',
  );
  // Looks up the id and name for an optional link; a null id gives null without running a query.
  const get = (stmt: ReturnType<typeof named>, id: number | null) =>
    id === null ? null : (stmt.get(id) as { id: number; name: string });

  // Named values for the view conditions. The hour cycle makes midnight 00 and not 24, so five
  // past midnight reads "00:05" and compares correctly as text with the stored due times.
  const clockArgs = (caller: Caller, now: number) => {
    const zone = caller.business.timezone;
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(now);
    return {
      user: caller.user.id,
      today: todayIn(caller.business, now),
      time: parts,
      business: caller.business.id,
    };
  };
  // The assignee and the creator may complete a task and tick its items; a follower may only see
  // it. The flags in detail() and the two writes all use this test, so what the client offers
  // matches what is accepted.
  const canComplete = (t: TaskRow, caller: Caller) =>
    t.assignee_id === caller.user.id || t.creator_id === caller.user.id;

  // The short form used in lists, and the base that detail() extends. It runs several small
  // lookups per task, so it is meant for one page of tasks and not for the whole list.
  function row(t: TaskRow, caller: Caller, now: number) {
    const c = checklist.get(t.id) as { total: number; done: number };
    return {
      id: t.id,
      title: t.title,
      done: t.done === 1,
      priority: t.priority,
      project: get(project, t.project_id),
      stage: get(stage, t.stage_id),
      assignee: get(user, t.assignee_id),
      creator: get(user, t.creator_id),
      customer: get(customer, t.customer_id),
      checklist: { done: c.done, total: c.total },
      due: dueObject(t.due_day, t.due_time, caller.business, now),
      url: `/os/tasks/${t.id}`,
    };
  }

  // Adds the description, checklist items and comments. After completion can_complete turns false
  // while can_tick stays as it was, because the toggle route accepts items of a finished task.
  function detail(t: TaskRow, caller: Caller, now: number) {
    const mayComplete = canComplete(t, caller);
    return {
      ...row(t, caller, now),
      description: t.description,
      can_complete: mayComplete && t.done === 0,
      can_tick: mayComplete,
      checklist_items: (items.all(t.id) as { id: number; title: string; done: number }[]).map((i) => ({
        ...i,
        done: i.done === 1,
      })),
      comments: (comments.all(t.id) as { id: number; author: string; body: string; at: number }[]).map(
        (c) => ({ ...c, at: atObject(c.at, caller.business) }),
      ),
    };
  }

  /** A task the caller can see: theirs, handed out by them, or followed. */
  function load(caller: Caller, id: string): TaskRow {
    // The caller's id fills three placeholders: assignee, creator and follower. A task in the same
    // business without such a link gives the not-found error, so its existence isn't revealed.
    const t = /^\d{1,15}$/.test(id)
      ? (db
          .prepare(
            `SELECT t.* FROM tasks t WHERE t.id = ? AND t.business_id = ? AND (t.assignee_id = ? OR t.creator_id = ?
             OR EXISTS (SELECT 1 FROM task_followers f WHERE f.task_id = t.id AND f.user_id = ?))`,
          )
          .get(Number(id), caller.business.id, caller.user.id, caller.user.id, caller.user.id) as
          TaskRow | undefined)
      : undefined;
    if (!t) throw notFound('task_not_found');
    return t;
  }

  kit.get('/tasks', ({ caller, lang, now, query }) => {
    const view = query.view || 'mine';
    if (!(view in VIEWS)) throw invalid({ view: [say(lang, 'choice')] });
    const args = clockArgs(caller, now);
    const q = (query.q ?? '').trim();
    // The condition is added only for a non-empty search, and the :q value is bound under the same
    // test below. The two have to change together. likeText puts a backslash before wildcards,
    // which is why ESCAPE names that character.
    const search = q ? " AND t.title LIKE :q ESCAPE '\\'" : '';
    // Finished tasks are listed with the latest completion first, since their due day no longer
    // matters.
    const order = view === 'done' ? 't.done_at DESC, t.id DESC' : ORDER;
    const ids = (
      db
        .prepare(
          `SELECT t.id FROM tasks t WHERE t.business_id = :business AND ${VIEWS[view]}${search} ORDER BY ${order}`,
        )
        .all({ ...args, ...(q ? { q: likeText(q) } : {}) }) as { id: number }[]
    ).map((r) => r.id);
    // The counts leave out the search text, so they describe whole views and stay the same while a
    // search narrows the list.
    const counts = Object.fromEntries(
      Object.entries(COUNTS).map(([name, v]) => [
        name,
        (
          db
            .prepare(`SELECT COUNT(*) AS n FROM tasks t WHERE t.business_id = :business AND ${VIEWS[v]}`)
            .get(args) as { n: number }
        ).n,
      ]),
    );
    // The view and the search are part of the scope because each gives a different list of ids.
    // Full rows are read only for the ids on the page.
    const page = pageOf(
      ids,
      `tasks|${caller.business.id}|${view}|${q}`,
      query.cursor,
      (list) =>
        list.map((id) => row(db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow, caller, now)),
      TASK_LIST_CAP,
    );
    return { ...page, counts };
  });

  kit.get('/tasks/:task', ({ caller, now, params }) => ({
    data: detail(load(caller, params.task), caller, now),
  }));

  kit.post('/tasks/:task/complete', { write: true }, ({ caller, lang, now, params }) => {
    // Visibility is checked first and permission second: a stranger gets not-found, while a
    // follower, who can see the task, gets a refusal that says why.
    const t = load(caller, params.task);
    if (!canComplete(t, caller)) throw forbidden('not_allowed', 'complete_not_allowed');
    // Returning before the update keeps the first completion time when the request is repeated.
    if (t.done) return { body: { data: detail(t, caller, now), message: say(lang, 'already_done') } };
    db.prepare('UPDATE tasks SET done = 1, done_at = ? WHERE id = ?').run(now, t.id);
    // The row in hand is still the old one, so a copy with done set to 1 is rendered, which also
    // makes can_complete false.
    return { body: { data: detail({ ...t, done: 1 }, caller, now), message: say(lang, 'task_done') } };
  });

  kit.post('/tasks/:task/comments', { write: true }, ({ caller, lang, now, params, body }) => {
    // Being able to see the task is enough to comment, so followers may do so too.
    const t = load(caller, params.task);
    const form = createChecker(body, lang);
    const text = form.text('body', { required: true, min: 2, max: 5000 });
    form.done();
    const id = Number(
      db
        .prepare('INSERT INTO task_comments (task_id, author_id, body, at) VALUES (?, ?, ?, ?)')
        .run(t.id, caller.user.id, text, now).lastInsertRowid,
    );
    // Built from the values just stored, without another read, in the same shape as the comments
    // in detail().
    return {
      body: {
        data: { id, author: caller.user.name, body: text, at: atObject(now, caller.business) },
        message: say(lang, 'comment_posted'),
      },
    };
  });

  kit.post('/tasks/:task/checklist/:item/toggle', { write: true }, ({ caller, lang, params }) => {
    const t = load(caller, params.task);
    if (!canComplete(t, caller)) throw forbidden('not_allowed', 'tick_not_allowed');
    // The item is looked up together with the id of the task just checked. By item id alone, a
    // caller could change items of a task they have no rights to.
    const item = /^\d{1,15}$/.test(params.item)
      ? (db
          .prepare('SELECT id, title, done FROM checklist_items WHERE id = ? AND task_id = ?')
          .get(Number(params.item), t.id) as { id: number; title: string; done: number } | undefined)
      : undefined;
    if (!item) throw new ApiFailure(404, 'not_found', 'item_not_found');
    // The new state is the opposite of the stored one, and the client sends no wanted value.
    // Sending the request twice therefore brings the item back to where it was, so it must not be
    // repeated blindly after a lost reply.
    const done = item.done ? 0 : 1;
    db.prepare('UPDATE checklist_items SET done = ? WHERE id = ?').run(done, item.id);
    return {
      body: {
        data: { id: item.id, title: item.title, done: done === 1 },
        message: say(lang, done ? 'item_ticked' : 'item_unticked'),
      },
    };
  });
}
