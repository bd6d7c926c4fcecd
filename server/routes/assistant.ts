// The assistant's threads: services, the list, one thread and posting a question.
import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import { parseJson } from '../db/schema';
import { notFound } from '../http/failure';
import type { Kit } from '../http/kit';
import { say } from '../http/messages';
import { createChecker } from '../http/validate';

/**
 * `title` and `last_message_at` may be null in the database; the routes below send a null title as
 * an empty string and keep a null time as null.
 */
export type ConversationRow = {
  id: number;
  user_id: number;
  business_id: number;
  title: string | null;
  last_message_at: number | null;
};

/**
 * Takes the raw path segment as `id`. Only 1 to 15 digits reach the query, so `Number(id)` stays
 * below 2^53 and is exact. A malformed id, an unknown one and a thread of another user or business
 * all fail with the same `conversation_not_found`, so the answer does not tell which it was.
 */
export function loadConversation(db: Db, caller: Caller, id: string): ConversationRow {
  const row = /^\d{1,15}$/.test(id)
    ? (db
        .prepare('SELECT * FROM conversations WHERE id = ? AND user_id = ? AND business_id = ?')
        .get(Number(id), caller.user.id, caller.business.id) as ConversationRow | undefined)
    : undefined;
  if (!row) throw notFound('conversation_not_found');
  return row;
}

/**
 * Shared by the services list and the stream's `ready` event, so both name the same locked
 * services in the same order.
 */
export function lockedServices(db: Db, businessId: number) {
  return db
    .prepare('SELECT key, name, price_usd FROM services WHERE business_id = ? AND locked = 1 ORDER BY key')
    .all(businessId);
}

/**
 * `isAnswering` is asked while a thread is read, so the answer reflects that moment and nothing
 * about it is stored in the database.
 */
export function assistantRoutes(kit: Kit, db: Db, isAnswering: (conversation: number) => boolean): void {
  kit.get('/services', ({ caller }) => ({
    data: (
      db
        .prepare('SELECT key, name, price_usd, locked FROM services WHERE business_id = ? ORDER BY key')
        .all(caller.business.id) as { locked: number }[]
    ).map((s) => ({ ...s, locked: s.locked === 1 })),
    locked: lockedServices(db, caller.business.id),
  }));

  // At most the 100 latest threads; the id breaks ties between threads with the same time, so the
  // order is stable.
  kit.get('/conversations', ({ caller }) => {
    const rows = db
      .prepare(
        'SELECT id, title, last_message_at FROM conversations WHERE user_id = ? AND business_id = ? ORDER BY last_message_at DESC, id DESC LIMIT 100',
      )
      .all(caller.user.id, caller.business.id) as ConversationRow[];
    return {
      conversations: rows.map((r) => ({
        id: r.id,
        title: r.title ?? '',
        last_message_at: r.last_message_at === null ? null : new Date(r.last_message_at).toISOString(),
      })),
    };
  });

  // The sort key of a message is the question it belongs to. With questions 1 and 2 and answers 3
  // (`reply_to` 1) and 4 (`reply_to` 2), the keys are 1, 2, 1, 2, and the id as second key gives
  // 1, 3, 2, 4.
  kit.get('/conversations/:conversation', ({ caller, params }) => {
    const c = loadConversation(db, caller, params.conversation);
    const messages = (
      db
        .prepare(
          // Each answer right after the question it answers, even when another was asked meanwhile.
          'SELECT id, role, body, steps, at FROM conversation_messages WHERE conversation_id = ? ORDER BY COALESCE(reply_to, id), id',
        )
        .all(c.id) as {
        id: number;
        role: string;
        body: string;
        steps: string | null;
        at: number;
      }[]
    ).map((m) => ({
      id: m.id,
      role: m.role,
      body: m.body,
      steps: parseJson(m.steps, []),
      at: new Date(m.at).toISOString(),
    }));
    // Only actions still `pending` are listed, oldest first; `arguments` is stored as JSON text
    // and parsed before it leaves.
    const actions = (
      db
        .prepare(
          "SELECT id, service, tool, readback, arguments FROM pending_actions WHERE conversation_id = ? AND status = 'pending' ORDER BY id",
        )
        .all(c.id) as {
        arguments: string | null;
      }[]
    ).map((a) => ({ ...a, arguments: parseJson(a.arguments, {}) }));
    return {
      conversation_id: c.id,
      title: c.title ?? '',
      messages,
      pending_actions: actions,
      answering: isAnswering(c.id),
    };
  });

  // Stores the question and returns; the answer is worked out when the thread's stream is opened.
  // Without a conversation a new thread is made, titled with the first 80 characters of the
  // question. A given one goes through `loadConversation`, so a thread of someone else fails
  // before a message is written to it.
  kit.post('/send', { write: false }, ({ caller, lang, now, body }) => {
    const form = createChecker(body, lang);
    const text = form.text('body', { required: true, max: 4000 });
    const named = form.id('conversation');
    form.done();
    const conversation =
      named === null
        ? Number(
            db
              .prepare(
                'INSERT INTO conversations (user_id, business_id, title, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)',
              )
              .run(caller.user.id, caller.business.id, text!.slice(0, 80), now, now).lastInsertRowid,
          )
        : loadConversation(db, caller, String(named)).id;
    // `answered` = 0 is what the stream route searches for, so it marks the question as waiting.
    const message = Number(
      db
        .prepare(
          'INSERT INTO conversation_messages (conversation_id, role, body, answered, at) VALUES (?, ?, ?, 0, ?)',
        )
        .run(conversation, 'user', text, now).lastInsertRowid,
    );
    // A new thread already carries this time; for an existing one the update moves it to the top
    // of the list.
    db.prepare('UPDATE conversations SET last_message_at = ? WHERE id = ?').run(now, conversation);
    return {
      body: {
        data: { conversation_id: conversation, message_id: message },
        conversation_id: conversation,
        message: say(lang, 'question_received'),
      },
    };
  });
}
