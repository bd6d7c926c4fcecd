// GET /stream/:conversation: the answer to the thread's waiting question as server-sent events.
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

import { planAnswer } from '../assistant/answer';
import type { Db } from '../db/schema';
import { json } from '../db/schema';
import type { Faults, StreamLineEnd } from '../http/faults';
import { API, type Kit } from '../http/kit';
import { say } from '../http/messages';
import { loadConversation, lockedServices } from './assistant';

/**
 * The ending is used for single lines and, doubled, for the blank line that closes an event:
 * `crlf` closes one with `\r\n\r\n`.
 */
const LINE_END: Record<StreamLineEnd, string> = { lf: '\n', cr: '\r', crlf: '\r\n' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Ids of the threads being answered now. They live in the memory of this process, so a restart
 * forgets them and cannot leave a thread busy for good.
 */
export function createAnswering() {
  const running = new Set<number>();
  return {
    has: (id: number) => running.has(id),
    add: (id: number) => running.add(id),
    delete: (id: number) => running.delete(id),
  };
}
export type Answering = ReturnType<typeof createAnswering>;

/**
 * One request answers at most one question: it sends `ready`, takes the oldest waiting question,
 * runs the steps of its plan with events around each, stores the answer and sends it as `message`.
 * Sending and answering are separate, so a closed connection silences the events but does not stop
 * the work.
 */
export function streamRoute(
  app: FastifyInstance,
  kit: Kit,
  db: Db,
  answering: Answering,
  options: {
    pauseMs: number;
    clock: () => number;
    faults: () => Pick<Faults, 'streamLineEnd' | 'streamCutAfter'>;
  },
): void {
  app.get(`${API}/stream/:conversation`, async (request, reply) => {
    const ctx = kit.ctxOf(request);
    // Has to come before the hijack: a thread that is not found can still go out as an ordinary
    // error answer with its own status.
    const conversation = loadConversation(db, ctx.caller, ctx.params.conversation);
    const raw: ServerResponse = reply.raw;
    // From here on Fastify sends nothing itself, so headers already set on the reply have to be
    // copied into `writeHead` by hand or they would be lost.
    reply.hijack();
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // Once false, `send` does nothing, while the steps and the storing below go on.
    let open = true;
    raw.on('close', () => {
      open = false;
    });
    // The fault switches may end lines otherwise, or cut the connection while the answer goes on.
    const { streamLineEnd, streamCutAfter } = options.faults();
    const end = LINE_END[streamLineEnd];
    // Counts written events for the cut. With `streamCutAfter` at 1, `ready` makes it 1, later
    // events are dropped and the socket is destroyed 100 ms later; 0 leaves the cut off.
    let sent = 0;
    let cut = false;
    const send = (event: string, data: unknown) => {
      if (!open) return;
      raw.write(`event: ${event}${end}data: ${JSON.stringify(data)}${end}${end}`);
      sent += 1;
      if (streamCutAfter > 0 && sent >= streamCutAfter) {
        open = false;
        cut = true;
        // A moment later, so the events written reach the phone before the connection breaks.
        setTimeout(() => raw.destroy(), 100);
      }
    };
    const pause = () => sleep(options.pauseMs);

    send('ready', { conversation_id: conversation.id, locked: lockedServices(db, ctx.caller.business.id) });
    // Questions are answered in the order they were asked: the oldest waiting one first.
    const question = db
      .prepare(
        "SELECT id, body FROM conversation_messages WHERE conversation_id = ? AND role = 'user' AND answered = 0 ORDER BY id LIMIT 1",
      )
      .get(conversation.id) as { id: number; body: string } | undefined;
    // There is no `await` between this check and `answering.add`, so two requests in this process
    // cannot both get past it. An `await` in between would let the same question be answered
    // twice.
    if (answering.has(conversation.id)) {
      send('busy', { conversation_id: conversation.id });
      if (!cut) raw.end();
      return;
    }
    // With nothing waiting, the stream is just `ready` and a clean end.
    if (!question) {
      if (!cut) raw.end();
      return;
    }
    answering.add(conversation.id);
    try {
      const plan = planAnswer(db, ctx.caller, ctx.lang, question.body, ctx.now);
      const steps: { call_id: string; tool: string; label: string; ms: number }[] = [];
      // Numbers the `thinking` events, one before the first step and one after each: a plan with
      // two steps sends 1, 2 and 3.
      let n = 1;
      send('thinking', { step: n });
      await pause();
      for (const step of plan.steps) {
        // The second step of question 7 gets `call_7_2`. Start and end events carry the same id,
        // and it is stored with the answer.
        const call = {
          call_id: `call_${question.id}_${steps.length + 1}`,
          tool: step.tool,
          label: step.label,
        };
        send('tool_start', call);
        const started = performance.now();
        step.run();
        await pause();
        // The time includes the pause, and the lower bound of 1 keeps a very quick step from being
        // shown as 0 ms.
        const done = { ...call, ms: Math.max(1, Math.round(performance.now() - started)) };
        steps.push(done);
        send('tool_end', done);
        send('thinking', { step: ++n });
        await pause();
      }
      const text = plan.text();
      // The answer is kept even when the phone has gone, so reading the thread back shows it.
      db.transaction(() => {
        // Read now, not taken from `ctx.now`, because the pauses have passed since the request
        // began. The answer, the `answered` mark, the thread's time and the action are stored
        // together: if one write fails, none stays and the question is still waiting.
        const at = options.clock();
        db.prepare(
          'INSERT INTO conversation_messages (conversation_id, role, body, steps, answered, at, reply_to) VALUES (?, ?, ?, ?, 1, ?, ?)',
        ).run(conversation.id, 'assistant', text, json(steps), at, question.id);
        // Only the question answered: one asked meanwhile still waits for its own answer.
        db.prepare('UPDATE conversation_messages SET answered = 1 WHERE id = ?').run(question.id);
        db.prepare('UPDATE conversations SET last_message_at = ? WHERE id = ?').run(at, conversation.id);
        if (plan.action) {
          const a = plan.action;
          db.prepare(
            'INSERT INTO pending_actions (conversation_id, service, tool, readback, arguments) VALUES (?, ?, ?, ?, ?)',
          ).run(conversation.id, a.service, a.tool, a.readback, json(a.arguments));
        }
      })();
      send('message', { text, pending_actions: plan.action ? 1 : 0 });
    } catch (error) {
      // The 200 has already gone out, so a failure can only be told as an event. When it comes
      // before the commit, the question keeps `answered` = 0 and the next stream tries it again.
      request.log.error(error);
      send('error', { message: say(ctx.lang, 'assistant_failed') });
    } finally {
      // Runs after success and failure alike; an id left in the set would make later streams of
      // this thread answer `busy`.
      answering.delete(conversation.id);
      // A cut connection is broken, never ended cleanly.
      if (!cut) raw.end();
    }
  });
}
