// Tasks, follow-ups, messages, services, invoices and earlier assistant threads.
import type { Db } from '../db/schema';
import { json } from '../db/schema';
import { addDays, clockParts } from '../time/zone';
import * as N from './names';
import { BUSINESSES, membersOf } from './people';
import type { Random } from './random';

const DAY = 86_400_000;
/**
 * Normal appears three times, so half of the tasks get it and each other priority a sixth.
 */
const PRIORITIES = ['low', 'normal', 'normal', 'normal', 'high', 'urgent'];
/**
 * Only these users get tasks, reminders and notifications planned around them. The other members
 * turn up as assignees, creators or comment authors.
 */
const KEY_USERS = [1, 2, 3, 4];

/**
 * Runs after the people are seeded, because it reads customers back from the table. Notifications
 * come last since they look up tasks made in the loop.
 */
export function seedWork(db: Db, rnd: Random, now: number): void {
  for (const b of BUSINESSES) {
    // Today is worked out per business in its own time zone. At 21:00 UTC it is already the next
    // day in Tehran, so two businesses can be seeded around different dates.
    const today = clockParts(now, b.timezone).day;
    const members = membersOf(b.id);
    // Erased customers are left out, so no task, reminder or invoice points at one.
    const customers = (
      db.prepare('SELECT id FROM customers WHERE business_id = ? AND erased = 0').all(b.id) as {
        id: number;
      }[]
    ).map((r) => r.id);
    const projects = seedProjects(db, b.id);
    for (const user of KEY_USERS.filter((u) => members.includes(u))) {
      // User 1 gets the full plan and the others about a third of it: a group of 120 tasks becomes
      // 42, a group of 8 becomes 3.
      seedTasks(db, rnd, now, today, b.id, user, members, customers, projects, user === 1 ? 1 : 0.35);
      seedReminders(db, rnd, now, today, b.id, user, customers, user === 1 ? 1 : 0.4);
    }
    seedServices(db, b.id);
    seedInvoices(db, rnd, today, b.id, customers);
  }
  seedNotifications(db, rnd, now);
}

/**
 * Returns each project with its own stage ids, so that a task can pick a stage belonging to the
 * project it is in.
 */
function seedProjects(db: Db, businessId: number): { id: number; stages: number[] }[] {
  const project = db.prepare('INSERT INTO projects (business_id, name) VALUES (?, ?)');
  const stage = db.prepare('INSERT INTO stages (project_id, name) VALUES (?, ?)');
  return ['Website relaunch', 'Spring catalogue', 'Office move'].map((name) => {
    const id = Number(project.run(businessId, name).lastInsertRowid);
    return { id, stages: ['To do', 'Doing', 'Review'].map((s) => Number(stage.run(id, s).lastInsertRowid)) };
  });
}

/**
 * Works through a plan of task groups seen from one user: overdue, due today, upcoming, undated,
 * handed out, followed and done. Offsets count days from today, so -1 is yesterday.
 */
function seedTasks(
  db: Db,
  rnd: Random,
  now: number,
  today: string,
  businessId: number,
  user: number,
  members: number[],
  customers: number[],
  projects: { id: number; stages: number[] }[],
  share: number,
): void {
  const insert = db.prepare(
    `INSERT INTO tasks (business_id, title, description, priority, project_id, stage_id, assignee_id, creator_id,
       customer_id, due_day, due_time, done, done_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare('INSERT INTO checklist_items (task_id, title, done, position) VALUES (?, ?, ?, ?)');
  const comment = db.prepare('INSERT INTO task_comments (task_id, author_id, body, at) VALUES (?, ?, ?, ?)');
  const follow = db.prepare('INSERT OR IGNORE INTO task_followers (task_id, user_id) VALUES (?, ?)');
  // Must not be empty, as holders and creators are picked from it. The smallest case is business
  // 3, where user 1 leaves [7].
  const others = members.filter((m) => m !== user);
  // [how many, due day offset range or null, done, who holds it, who handed it out]
  const plan: [number, [number, number] | null, boolean, 'me' | 'other', 'me' | 'other'][] = [
    [8, [-20, -1], false, 'me', 'other'],
    [6, [0, 0], false, 'me', 'other'],
    [14, [1, 40], false, 'me', 'me'],
    [6, null, false, 'me', 'me'],
    [12, [-5, 20], false, 'other', 'me'],
    [10, [-3, 15], false, 'other', 'other'],
    [120, [-90, -1], true, 'me', 'other'],
  ];
  for (const [count, range, done, holder, creator] of plan) {
    // The minimum of 1 keeps every group present however small the share is.
    for (let i = 0; i < Math.max(1, Math.round(count * share)); i++) {
      const project = rnd.chance(0.7) ? rnd.pick(projects) : null;
      // Undated groups have a null range and so no due day. The time below depends on the day, so
      // a task never has a time without a date.
      const due = range ? addDays(today, rnd.int(range[0], range[1])) : null;
      const time = due && rnd.chance(0.5) ? rnd.pick(['09:00', '11:30', '14:00', '16:45', '23:30']) : null;
      const assignee = holder === 'me' ? user : rnd.pick(others);
      const made = creator === 'me' ? user : rnd.pick(others);
      const customer = rnd.chance(0.5) ? rnd.pick(customers) : null;
      const id = Number(
        insert.run(
          businessId,
          rnd.pick(N.TASK_TITLES),
          rnd.chance(0.5) ? rnd.pick(N.NOTE_LINES) : null,
          rnd.pick(PRIORITIES),
          project?.id ?? null,
          project ? rnd.pick(project.stages) : null,
          assignee,
          made,
          customer,
          due,
          time,
          done ? 1 : 0,
          done ? now - rnd.int(1, 90) * DAY : null,
          now - rnd.int(5, 120) * DAY,
        ).lastInsertRowid,
      );
      // The user neither holds nor created these tasks, so the follower row is what ties them to
      // the user.
      if (holder === 'other' && creator === 'other') follow.run(id, user);
      if (rnd.chance(0.4)) {
        const n = rnd.int(2, 5);
        // A finished task has every item ticked; an open one has each ticked with a chance of 40%.
        // As n can reach 5, CHECK_ITEMS needs at least five entries.
        for (let k = 0; k < n; k++) item.run(id, N.CHECK_ITEMS[k], done || rnd.chance(0.4) ? 1 : 0, k);
      }
      if (rnd.chance(0.4)) {
        const n = rnd.int(1, 3);
        for (let k = 0; k < n; k++)
          comment.run(id, rnd.pick(members), rnd.pick(N.COMMENTS), now - rnd.int(1, 30) * DAY + k * 60_000);
      }
    }
  }
}

function seedReminders(
  db: Db,
  rnd: Random,
  now: number,
  today: string,
  businessId: number,
  user: number,
  customers: number[],
  share: number,
): void {
  const insert = db.prepare(
    `INSERT INTO reminders (business_id, user_id, customer_id, title, note, due_day, due_time, done, done_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each row gives how many, the first and last day offset from today, and whether they are done.
  const plan: [number, number, number, boolean][] = [
    [7, -14, -1, false],
    [5, 0, 0, false],
    [12, 1, 30, false],
    [15, -30, -1, true],
  ];
  for (const [count, from, to, done] of plan) {
    for (let i = 0; i < Math.max(1, Math.round(count * share)); i++) {
      // Only the group for today starts at 0. Its times are dealt out in order, so five reminders
      // fill the day from 08:30 to 21:00, and the two of a smaller share take 08:30 and 11:00.
      const time =
        from === 0
          ? ['08:30', '11:00', '14:30', '17:00', '21:00'][i % 5]
          : rnd.pick(['09:00', '10:30', '15:00']);
      insert.run(
        businessId,
        user,
        rnd.chance(0.8) ? rnd.pick(customers) : null,
        rnd.pick(N.REMINDER_TITLES),
        rnd.chance(0.4) ? rnd.pick(N.NOTE_LINES) : null,
        addDays(today, rnd.int(from, to)),
        time,
        done ? 1 : 0,
        done ? now - rnd.int(1, 20) * DAY : null,
        now - 40 * DAY,
      );
    }
  }
}

/**
 * The last value is the locked flag. The services are the same everywhere except for sms, which is
 * open in business 2 and locked in the others.
 */
function seedServices(db: Db, businessId: number): void {
  const insert = db.prepare(
    'INSERT INTO services (business_id, key, name, price_usd, locked) VALUES (?, ?, ?, ?, ?)',
  );
  insert.run(businessId, 'crm', 'Customers', 0, 0);
  insert.run(businessId, 'tasks', 'Tasks', 0, 0);
  insert.run(businessId, 'invoices', 'Invoices', 19, 1);
  insert.run(businessId, 'payroll', 'Payroll', 0, 1);
  insert.run(businessId, 'sms', 'Text messages', 9, businessId === 2 ? 0 : 1);
}

/**
 * The business id leads the number, so invoice 17 of business 1 is INV-10017, the one an assistant
 * thread mentions. Amounts are whole units stored in cents, from 4,000 to 400,000.
 */
function seedInvoices(db: Db, rnd: Random, today: string, businessId: number, customers: number[]): void {
  const insert = db.prepare(
    'INSERT INTO invoices (business_id, customer_id, number, amount_cents, due_day, paid) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 1; i <= 60; i++) {
    insert.run(
      businessId,
      rnd.pick(customers),
      `INV-${businessId}${String(i).padStart(4, '0')}`,
      rnd.int(40, 4000) * 100,
      addDays(today, rnd.int(-60, 30)),
      rnd.chance(0.6) ? 1 : 0,
    );
  }
}

function seedNotifications(db: Db, rnd: Random, now: number): void {
  const insert = db.prepare(
    'INSERT INTO notifications (user_id, business_id, title, body, read, at, url, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Gives null when the query finds no row, for example when the offset runs past the last match.
  const pickOf = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { id: number } | undefined)?.id ?? null;
  for (const user of KEY_USERS) {
    // Sorted by position, so the first entry is the user's current business.
    const businesses = (
      db.prepare('SELECT business_id FROM memberships WHERE user_id = ? ORDER BY position').all(user) as {
        business_id: number;
      }[]
    ).map((r) => r.business_id);
    const total = user === 1 ? 45 : 12;
    for (let i = 0; i < total; i++) {
      // Every sixth message (i = 5, 11, 17) goes to the second business, the rest to the current
      // one.
      const business = i % 6 === 5 && businesses.length > 1 ? businesses[1] : businesses[0];
      // Messages are five hours apart and the random part is at most 50 minutes, so a higher i is
      // always older.
      const at = now - i * 5 * 3_600_000 - rnd.int(0, 3_000_000);
      // The six newest are always unread; about 70% of the older ones are read.
      const read = i < 6 ? 0 : rnd.chance(0.7) ? 1 : 0;
      // Kinds repeat every seven messages, with 0 and 1 both about tasks. As the business changes
      // on a cycle of six, the second business gets varying kinds: 5, then 4, then 3.
      const kind = i % 7;
      const offset = rnd.int(0, 20);
      if (kind === 0 || kind === 1) {
        // The offset can exceed the number of open tasks this user holds. The message then has no
        // link, and its data points at the task list instead of one task.
        const task = pickOf(
          'SELECT id FROM tasks WHERE business_id = ? AND assignee_id = ? AND done = 0 ORDER BY id LIMIT 1 OFFSET ?',
          business,
          user,
          offset,
        );
        insert.run(
          user,
          business,
          'A task was handed to you',
          'Send the quote before Friday.',
          read,
          at,
          task ? `/os/tasks/${task}` : null,
          json(
            task
              ? { type: 'task', id: task, business_id: business }
              : { type: 'tasks', business_id: business },
          ),
        );
      } else if (kind === 2) {
        insert.run(
          user,
          business,
          'A follow-up is due',
          'Call about the renewal.',
          read,
          at,
          '/os/reminders',
          json({ type: 'reminder', reminder_id: 1, business_id: business }),
        );
      } else if (kind === 3) {
        const customer = pickOf(
          'SELECT id FROM customers WHERE business_id = ? AND erased = 0 ORDER BY id LIMIT 1 OFFSET ?',
          business,
          offset,
        );
        insert.run(
          user,
          business,
          'A customer wrote to you',
          'New message from the website form.',
          read,
          at,
          `/os/customers/${customer}`,
          json({ type: 'customer', customer_id: customer, business_id: business }),
        );
      } else if (kind === 4) {
        insert.run(
          user,
          business,
          'The assistant needs your permission',
          null,
          read,
          at,
          '/os',
          json({ type: 'console', business_id: business }),
        );
      } else if (kind === 5) {
        insert.run(
          user,
          business,
          'Invoice INV-0042 was paid',
          '€420.00 arrived by bank transfer.',
          read,
          at,
          '/os/invoices/42',
          null,
        );
      } else {
        insert.run(user, business, 'Welcome to Orvane', 'Your messages arrive here.', read, at, null, null);
      }
    }
  }
}
