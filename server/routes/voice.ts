// Bookkeeping of voice sessions with the Halvex gateway; no audio passes through here.
import { randomUUID } from 'node:crypto';

import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import { json, parseJson } from '../db/schema';
import { ApiFailure, forbidden, notFound } from '../http/failure';
import type { Ctx, Kit } from '../http/kit';
import { say } from '../http/messages';
import { createChecker } from '../http/validate';
import { loadConversation } from './assistant';

/**
 * One voice_sessions row as SELECT * returns it. A null finished_at is what marks a session as
 * open, conversation_id is null when the session was started without a thread, and turns holds a
 * JSON list as text.
 */
type SessionRow = {
  id: string;
  user_id: number;
  business_id: number;
  conversation_id: number | null;
  finished_at: number | null;
  seconds: number;
  turns: string;
};

/**
 * Registers the routes a session passes through: start, then tools, utterances, confirmations and
 * usage in whatever order, then finish. Every route but the first goes through load, so once
 * finished_at is set they all answer 409, and an action still pending can no longer be decided.
 */
export function voiceRoutes(kit: Kit, db: Db): void {
  // The user id is part of the query, so another user's session gives the same not-found answer as
  // an id that doesn't exist. With open left at true, a finished session is refused as well.
  function load(caller: Caller, id: string, open = true): SessionRow {
    const row = db
      .prepare('SELECT * FROM voice_sessions WHERE id = ? AND user_id = ?')
      .get(id, caller.user.id) as SessionRow | undefined;
    if (!row) throw notFound('session_not_found');
    if (open && row.finished_at !== null) throw new ApiFailure(409, 'finished', 'session_finished');
    return row;
  }
  // Rebuilds the whole list from the row it is given and does not read the table again. Call it
  // once per loaded row: a second call with the same row would write over the first turn.
  const addTurn = (row: SessionRow, turn: object) =>
    db
      .prepare('UPDATE voice_sessions SET turns = ? WHERE id = ?')
      .run(json([...parseJson<object[]>(row.turns, []), turn]), row.id);

  kit.post('/voice/session', { write: false }, ({ caller, lang, now, body }) => {
    const form = createChecker(body, lang);
    form.text('sdp', { required: true, max: 20_000 });
    const business = form.id('business');
    const conversation = form.id('conversation');
    form.done();
    // The caller's current business needs no check; a different one must be in businessIds.
    // Leaving the field out selects the current business.
    if (business !== null && business !== caller.business.id) {
      if (!caller.businessIds.includes(business)) throw forbidden('business_forbidden', 'business_forbidden');
    }
    const businessId = business ?? caller.business.id;
    // The caller is copied with its business id swapped for the chosen one, so the thread is
    // looked up under the business the session will be stored with, even when that isn't the
    // current one.
    const thread =
      conversation === null
        ? null
        : loadConversation(
            db,
            { ...caller, business: { ...caller.business, id: businessId } },
            String(conversation),
          ).id;
    const id = randomUUID();
    db.prepare(
      'INSERT INTO voice_sessions (id, user_id, business_id, conversation_id, started_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, caller.user.id, businessId, thread, now);
    const answer: Record<string, unknown> = {
      session_id: id,
      sdp: 'v=0 halvex-answer',
      message: say(lang, 'voice_started'),
    };
    // The key is left out, not sent as null, when the session has no thread.
    if (thread !== null) answer.conversation_id = thread;
    return { body: { data: { session_id: id }, ...answer } };
  });

  kit.post('/voice/:session/tool', { write: false }, ({ caller, lang, now, params, body }) => {
    const row = load(caller, params.session);
    const form = createChecker(body, lang);
    const callId = form.text('call_id', { required: true, max: 200 });
    const name = form.text('name', { required: true, max: 200 });
    form.done();
    const args = (body as Record<string, unknown>).arguments ?? {};
    // Logged before the split below, so the turn list shows calls that wait for a decision as well
    // as those answered at once.
    addTurn(row, { type: 'tool', call_id: callId, name, arguments: args, at: now });
    // Tools that would change data wait for a decision, like the console's actions.
    if (/create|update|delete|send/.test(name!)) {
      const action = Number(
        db
          .prepare('INSERT INTO voice_actions (session_id, tool, readback, arguments) VALUES (?, ?, ?, ?)')
          .run(row.id, name, `${name}`, json(args)).lastInsertRowid,
      );
      return {
        body: {
          data: { call_id: callId, action: { id: action, tool: name, readback: name, arguments: args } },
          message: say(lang, 'voice_tool'),
        },
      };
    }
    return { body: { data: { call_id: callId, output: { ok: true } }, message: say(lang, 'voice_tool') } };
  });

  kit.post('/voice/:session/utterance', { write: false }, ({ caller, lang, now, params, body }) => {
    const row = load(caller, params.session);
    const form = createChecker(body, lang);
    const type = form.choice('type', ['user', 'assistant'] as const, { required: true });
    const text = form.text('text', { required: true, max: 4000 });
    form.done();
    addTurn(row, { type, text, at: now });
    return { body: { data: { session_id: row.id }, message: say(lang, 'voice_turn') } };
  });

  kit.post('/voice/:session/confirm/:action', { write: false }, (ctx: Ctx) => {
    const { caller, lang, params, body } = ctx;
    if (!caller.canAct) throw forbidden('ability_missing', 'act_missing');
    const row = load(caller, params.session);
    const form = createChecker(body, lang);
    const decision = form.choice('decision', ['yes', 'no'] as const, { required: true });
    form.done();
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. The query
    // also demands this session and a pending status, so deciding the same action twice ends in
    // action_not_found.
    const action = /^\d{1,15}$/.test(params.action)
      ? (db
          .prepare("SELECT id FROM voice_actions WHERE id = ? AND session_id = ? AND status = 'pending'")
          .get(Number(params.action), row.id) as { id: number } | undefined)
      : undefined;
    if (!action) throw notFound('action_not_found');
    db.prepare('UPDATE voice_actions SET status = ? WHERE id = ?').run(
      decision === 'yes' ? 'done' : 'cancelled',
      action.id,
    );
    return {
      body: {
        data: { id: action.id, decision },
        message: say(lang, decision === 'yes' ? 'voice_yes' : 'voice_no'),
      },
    };
  });

  kit.post('/voice/:session/usage', { write: false }, ({ caller, lang, params, body }) => {
    const row = load(caller, params.session);
    const form = createChecker(body, lang);
    const seconds = form.id('seconds');
    if (seconds === null && !form.has('seconds')) form.add('seconds', 'required');
    form.done();
    // The addition happens in SQL, while the answer adds to the total loaded above: 30 stored and
    // 15 sent gives 45 in both places.
    db.prepare('UPDATE voice_sessions SET seconds = seconds + ? WHERE id = ?').run(seconds, row.id);
    return {
      body: {
        data: { session_id: row.id, seconds: row.seconds + seconds! },
        message: say(lang, 'voice_usage'),
      },
    };
  });

  kit.post('/voice/:session/finish', { write: false }, ({ caller, lang, now, params, body }) => {
    const row = load(caller, params.session);
    const form = createChecker(body, lang);
    const seconds = form.id('seconds');
    if (seconds === null && !form.has('seconds')) form.add('seconds', 'required');
    const turns = form.raw('turns') ?? [];
    if (!Array.isArray(turns)) form.add('turns', 'choice');
    form.done();
    // Stored turns come first and the ones sent with the request follow, so 4 stored and 2 sent
    // are reported as 6. Unlike usage, seconds here replaces the running total.
    const all = [...parseJson<unknown[]>(row.turns, []), ...(turns as unknown[])];
    db.prepare('UPDATE voice_sessions SET finished_at = ?, seconds = ?, turns = ? WHERE id = ?').run(
      now,
      seconds,
      json(all),
      row.id,
    );
    return {
      body: {
        data: { session_id: row.id, seconds, turns: all.length },
        message: say(lang, 'voice_finished'),
      },
    };
  });
}
