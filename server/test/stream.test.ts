/*
 * Tests the streamed answer over real HTTP, from posting a question to reading the thread back.
 * `ask` only stores a question and returns its thread; `events` opens the stream, which makes the
 * server answer, and returns once the stream has ended. The tests share one server with its
 * database in memory and its fault switches, so each asks in a thread of its own and restores the
 * switches it sets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildServer } from '../app';
import { KEYS } from './helpers';

/**
 * The pause of 30 ms keeps tests quick yet holds an answer open long enough for a second stream to
 * find the thread busy.
 */
const app = buildServer({ database: ':memory:', keys: KEYS, web: null, pauseMs: 30 });
let base = '';
before(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/os/v1`;
});
after(() => app.close());

const auth = { authorization: `Bearer ${KEYS.full}` };
/**
 * Gives each post its own idempotency key, so that the same question asked by two tests is not
 * taken for a repeat.
 */
let n = 0;

/**
 * With `conversation` null the server starts a new thread; otherwise the question joins the given
 * one. The number returned is the thread's, not the message's.
 */
async function ask(body: string, conversation: number | null = null): Promise<number> {
  const res = await fetch(`${base}/send`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json', 'idempotency-key': `stream-${++n}` },
    body: JSON.stringify({ body, conversation }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { conversation_id: number }).conversation_id;
}

/** Reads a whole stream into its events, split the way the app's reader splits them. */
async function events(conversation: number, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/stream/${conversation}`, {
    headers: { ...auth, accept: 'text/event-stream', ...headers },
  });
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  // Resolves only when the server ends the stream, so after `events` the answer is already stored.
  // A connection cut midway rejects here.
  const text = await res.text();
  return text
    .split('\n\n')
    .filter((block) => block.trim() !== '')
    .map((block) => {
      // Works for lines ended with LF only, the default of the switch; the CR test therefore reads
      // the raw text instead.
      const lines = block.split('\n');
      const kind = lines
        .find((l) => l.startsWith('event:'))!
        .slice(6)
        .trim();
      // Five characters are the length of `data:`; several data lines would be joined with a line
      // break before parsing, as the event stream format asks.
      const data = JSON.parse(
        lines
          .filter((l) => l.startsWith('data:'))
          .map((l) => l.slice(5).trim())
          .join('\n'),
      );
      return { kind, data };
    });
}

describe('the streamed answer', () => {
  it('runs ready, thinking, tool_start, tool_end, thinking, message, computed from the database', async () => {
    // This question leads to a plan with one step, hence one pair of tool events between two
    // `thinking` events.
    const conversation = await ask('How much am I owed?');
    const got = await events(conversation);
    assert.deepEqual(
      got.map((e) => e.kind),
      ['ready', 'thinking', 'tool_start', 'tool_end', 'thinking', 'message'],
    );
    const [ready, first, start, end, second, message] = got;
    assert.ok(
      ready.data.locked.some(
        (s: { key: string; price_usd: number }) => s.key === 'invoices' && s.price_usd === 19,
      ),
    );
    assert.deepEqual([first.data.step, second.data.step], [1, 2]);
    assert.equal(end.data.call_id, start.data.call_id);
    assert.ok(typeof end.data.ms === 'number' && end.data.ms > 0);
    // The expected number is counted in the same database, so the test does not depend on how many
    // invoices the seed makes.
    const owed = app.orvane.db
      .prepare('SELECT COUNT(*) AS n FROM invoices WHERE business_id = 1 AND paid = 0')
      .get() as { n: number };
    assert.match(message.data.text, new RegExp(`across ${owed.n} open invoices`));

    const thread = (await (
      await fetch(`${base}/conversations/${conversation}`, { headers: auth })
    ).json()) as any;
    // The stored answer must match what was streamed, in its text and in the id of its step, so
    // that reading the thread later shows the same thing.
    const last = thread.messages.at(-1);
    assert.deepEqual(
      [last.role, last.body, last.steps[0].call_id],
      ['assistant', message.data.text, start.data.call_id],
    );
  });

  it('answers in the language of the stream request', async () => {
    const conversation = await ask('کارهای باز من؟');
    // `ask` names no language. The header of the stream request decides, because the plan is made
    // there and not when the question is posted.
    const got = await events(conversation, { 'accept-language': 'fa' });
    assert.match(got.at(-1)!.data.text, /کار/);
  });

  it('writes every number of a Persian or Arabic answer with the same digits, 0-9', async () => {
    for (const language of ['fa', 'ar']) {
      const conversation = await ask('How much am I owed?');
      const text = (await events(conversation, { 'accept-language': language })).at(-1)!.data.text as string;
      // Makes sure there is a number at all; without one the next check would pass and prove
      // nothing.
      assert.match(text, /\d/);
      // The two ranges are the Arabic-Indic digits and the extended ones used in Persian.
      assert.doesNotMatch(text, /[\u0660-\u0669\u06f0-\u06f9]/);
    }
  });

  it('leaves a pending action for a request to change something', async () => {
    const conversation = await ask('Create a task to send the catalogue');
    const got = await events(conversation);
    assert.equal(got.at(-1)!.kind, 'message');
    const thread = (await (
      await fetch(`${base}/conversations/${conversation}`, { headers: auth })
    ).json()) as any;
    // The action is only proposed: it is stored with the answer and listed as pending when the
    // thread is read.
    assert.equal(thread.pending_actions.length, 1);
    assert.equal(thread.pending_actions[0].tool, 'tasks.create');
  });

  it('says busy to a second stream while the thread is still answering', async () => {
    const conversation = await ask('How many customers do I have?');
    // The second stream starts 10 ms after the first, inside its first pause of 30 ms. Which one
    // is told `busy` does not matter, so the checks below look for one busy stream and one that
    // ends with the answer, in either order.
    const [a, b] = await Promise.all([
      events(conversation),
      new Promise((r) => setTimeout(r, 10)).then(() => events(conversation)),
    ]);
    const kinds = [a, b].map((list) => list.map((e) => e.kind));
    assert.ok(
      kinds.some((k) => k.includes('busy')),
      JSON.stringify(kinds),
    );
    assert.ok(kinds.some((k) => k.at(-1) === 'message'));
  });

  it('answers the questions of a thread in order, each answer right after its own question', async () => {
    const conversation = await ask('How many customers do I have?');
    // Asked while the first is still waiting: the first stream answers the first question only.
    await ask('How much am I owed?', conversation);
    // Both questions are waiting now, and the stream takes the one with the lower id.
    const first = await events(conversation);
    const read = async () =>
      ((await (await fetch(`${base}/conversations/${conversation}`, { headers: auth })).json()) as any)
        .messages as { role: string; body: string }[];
    const afterOne = await read();
    // The first answer was stored after the second question, so by id alone the roles would read
    // user, user, assistant; the order by question puts it in between.
    assert.deepEqual(
      afterOne.map((m) => m.role),
      ['user', 'assistant', 'user'],
    );
    assert.equal(afterOne[1].body, first.at(-1)!.data.text);
    const second = await events(conversation);
    assert.equal(second.at(-1)!.kind, 'message');
    const afterTwo = await read();
    assert.deepEqual(
      afterTwo.map((m) => m.role),
      ['user', 'assistant', 'user', 'assistant'],
    );
    assert.equal(afterTwo[3].body, second.at(-1)!.data.text);
    // The questions differ, so equal answers would mean that the second stream had answered the
    // first question again.
    assert.notEqual(afterTwo[1].body, afterTwo[3].body);
  });

  it('ends its lines with CR alone when told to, and cuts the connection after n events while the answer goes on', async () => {
    // The switches belong to the shared server. The `finally` blocks reset them even when a check
    // fails, or `events` could not split the streams of later tests.
    app.orvane.faults.set({ streamLineEnd: 'cr' });
    try {
      const conversation = await ask('How many customers do I have?');
      const res = await fetch(`${base}/stream/${conversation}`, {
        headers: { ...auth, accept: 'text/event-stream' },
      });
      const text = await res.text();
      assert.equal(text.includes('\n'), false);
      // In a JavaScript pattern `.` does not match `\r`, so this proves that the data is a single
      // line followed directly by the blank line.
      assert.match(text, /^event: ready\rdata: .*\r\r/);
    } finally {
      app.orvane.faults.set({ streamLineEnd: 'lf' });
    }
    // With 1, the connection breaks after `ready`, before any part of the answer was sent.
    app.orvane.faults.set({ streamCutAfter: 1 });
    try {
      const conversation = await ask('How many customers do I have?');
      // The body never gets its proper end, so reading it has to fail; a clean end would resolve
      // and make this check fail.
      await assert.rejects(
        fetch(`${base}/stream/${conversation}`, {
          headers: { ...auth, accept: 'text/event-stream' },
        }).then((res) => res.text()),
      );
      // The server answers all the same; the thread holds the answer soon after.
      for (let tries = 0; tries < 50; tries++) {
        const thread = (await (
          await fetch(`${base}/conversations/${conversation}`, { headers: auth })
        ).json()) as any;
        // The answer is stored some pauses after the cut, so the thread is read up to 50 times, 20
        // ms apart, about a second in all. Returning here still runs the `finally` below.
        if (thread.messages.at(-1)?.role === 'assistant') return;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.fail('the thread was never answered');
    } finally {
      app.orvane.faults.set({ streamCutAfter: 0 });
    }
  });

  it('answers 401 to a stream without a valid key, and 404 for a thread of someone else', async () => {
    assert.equal((await fetch(`${base}/stream/1`)).status, 401);
    // A valid key, but thread 1 is not its own. The thread is looked up before the stream begins,
    // so the refusal is a real 404 status and not an event inside a 200.
    const other = await fetch(`${base}/stream/1`, { headers: { authorization: `Bearer ${KEYS.noact}` } });
    assert.equal(other.status, 404);
  });
});
