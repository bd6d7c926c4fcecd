// Earlier assistant threads, one of them with an action that waits on the panel.
import type { Db } from '../db/schema';
import { json } from '../db/schema';

const HOUR = 3_600_000;

type Turn = { role: 'user' | 'assistant'; body: string; steps?: object[] };
/**
 * User and business ids must match those seeded with the people. The field action is typed as a
 * bare object, so the compiler won't notice a missing service, tool, readback or arguments.
 */
const THREADS: { user: number; business: number; title: string; turns: Turn[]; action?: object }[] = [
  {
    user: 1,
    business: 1,
    title: 'How much am I owed?',
    turns: [
      { role: 'user', body: 'How much am I owed?' },
      {
        role: 'assistant',
        body: 'You are owed £18,240.00 across 23 open invoices.',
        steps: [{ call_id: 'c1', tool: 'invoices.open', label: 'Reading open invoices', ms: 212 }],
      },
    ],
  },
  {
    user: 1,
    business: 1,
    title: 'Remind me to call Northwind',
    turns: [
      { role: 'user', body: 'Create a follow-up to call Northwind Traders tomorrow.' },
      {
        role: 'assistant',
        body: 'This needs your permission on the panel.',
        steps: [{ call_id: 'c1', tool: 'crm.find', label: 'Finding the customer', ms: 95 }],
      },
    ],
    action: {
      service: 'crm',
      tool: 'reminders.create',
      readback: 'Create the follow-up “Call Northwind Traders” for tomorrow at 09:00.',
      arguments: { title: 'Call Northwind Traders', due_at: 'tomorrow 09:00' },
    },
  },
  {
    user: 1,
    business: 1,
    title: '',
    turns: [
      { role: 'user', body: 'List the open invoices.' },
      {
        role: 'assistant',
        body: 'There are 23 open invoices; the largest is INV-10017.',
        steps: [
          { call_id: 'c1', tool: 'invoices.open', label: 'Reading open invoices', ms: 180 },
          { call_id: 'c2', tool: 'invoices.sort', label: '' },
        ],
      },
    ],
  },
  {
    user: 1,
    business: 2,
    title: 'کارهای باز',
    turns: [
      { role: 'user', body: 'کارهای باز من چیست؟' },
      {
        role: 'assistant',
        body: 'شما ۲۰ کار باز دارید.',
        steps: [{ call_id: 'c1', tool: 'tasks.open', label: 'خواندن کارها', ms: 120 }],
      },
    ],
  },
];

/**
 * Needs the users and businesses in place first. It takes no rnd, so editing the threads leaves
 * the random data as it was.
 */
export function seedThreads(db: Db, now: number): void {
  const thread = db.prepare(
    'INSERT INTO conversations (user_id, business_id, title, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The literal 1 marks every seeded message as answered, questions and replies alike.
  const message = db.prepare(
    'INSERT INTO conversation_messages (conversation_id, role, body, steps, answered, at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  const action = db.prepare(
    'INSERT INTO pending_actions (conversation_id, service, tool, readback, arguments) VALUES (?, ?, ?, ?, ?)',
  );
  THREADS.forEach((t, index) => {
    // Threads lie 26 hours apart going back: the first is 26 hours old and the fourth 104, so the
    // top of the list is the most recent.
    const at = now - (index + 1) * 26 * HOUR;
    const id = Number(
      thread.run(t.user, t.business, t.title, at, at + t.turns.length * 1000).lastInsertRowid,
    );
    // One second between turns keeps question and reply in order when sorted by time. A turn
    // without steps stores null, not an empty list.
    t.turns.forEach((turn, k) =>
      message.run(id, turn.role, turn.body, turn.steps ? json(turn.steps) : null, at + k * 1000),
    );
    // The cast supplies the field types that the list doesn't declare. The row takes its id from
    // the thread just inserted, so this has to come after it.
    if (t.action) {
      const a = t.action as { service: string; tool: string; readback: string; arguments: object };
      action.run(id, a.service, a.tool, a.readback, json(a.arguments));
    }
  });
}
