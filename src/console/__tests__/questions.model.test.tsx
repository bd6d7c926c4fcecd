// The console against a scripted server, in random sequences of what a user and a connection do:
// questions, Stop, double taps on Send, streams cut after any event, "busy", threads opened again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { HttpRequest } from '../../platform/http';
import { createTranslator, type LocaleCode } from '../../prefs';
import { renderConsole, type Answer } from './consoleHarness';

type Message = { id: number; role: 'user' | 'assistant'; body: string; reply_to?: number };
type Wire = Awaited<ReturnType<typeof renderConsole>>['streams']['opened'][number];

const THREAD = 12;
const answerTo = (question: string) => `Answer to ${question}.`;

/** The server: one thread, questions answered in order, one at a time, whether anyone listens or not. */
function scriptedServer() {
  const messages: Message[] = [];
  const keys = new Map<string, number>();
  let ids = 0;
  let job: { question: Message; wire: Wire | null; stage: number } | null = null;
  const served = new Set<Wire>();

  const write = (wire: Wire | null, events: [string, unknown][], end = false) => {
    if (wire === null || wire.cancelled) return;
    if (wire.text === '') wire.request.onHeaders(200);
    wire.text += events.map(([kind, data]) => `event: ${kind}\ndata: ${JSON.stringify(data)}\n\n`).join('');
    wire.request.onProgress(wire.text);
    if (end) {
      wire.cancelled = true;
      wire.request.onEnd(wire.text);
    }
  };
  const waiting = () =>
    messages.find(
      (m) => m.role === 'user' && !messages.some((a) => a.reply_to === m.id) && m.id !== job?.question.id,
    );
  // Each answer right after its own question, as the server reads a thread back.
  const thread = () =>
    [...messages].sort((a, b) => (a.reply_to ?? a.id) - (b.reply_to ?? b.id) || a.id - b.id);

  const routes = {
    'POST /send': (request: HttpRequest): Answer => {
      const key = request.headers['Idempotency-Key'];
      const body = JSON.parse(request.body ?? '{}') as { body: string };
      let id = keys.get(key);
      if (id === undefined) {
        id = ids += 1;
        keys.set(key, id);
        messages.push({ id, role: 'user', body: body.body });
      }
      return { status: 200, body: { conversation_id: THREAD, data: { message_id: id } } };
    },
    [`GET /conversations/${THREAD}`]: (): Answer => ({
      status: 200,
      body: { conversation_id: THREAD, messages: thread(), pending_actions: [] },
    }),
  };

  return {
    routes,
    messages,
    /** Streams opened since the last look are answered: "busy", the next question, or nothing. */
    serve(opened: Wire[]) {
      for (const wire of opened) {
        if (served.has(wire) || wire.cancelled) continue;
        served.add(wire);
        if (job !== null) {
          write(
            wire,
            [
              ['ready', {}],
              ['busy', {}],
            ],
            true,
          );
          continue;
        }
        const question = waiting();
        if (question === undefined) {
          write(wire, [['ready', {}]], true);
          continue;
        }
        job = { question, wire, stage: 0 };
        write(wire, [['ready', {}]]);
      }
    },
    /** The answer under way moves one event on; its last step stores it, then says it. */
    advance() {
      if (job === null) return;
      const { question, wire } = job;
      job.stage += 1;
      if (job.stage === 1) write(wire, [['thinking', { step: 1 }]]);
      else if (job.stage === 2)
        write(wire, [['tool_start', { call_id: `c${question.id}`, tool: 'crm.find' }]]);
      else {
        const text = answerTo(question.body);
        messages.push({ id: (ids += 1), role: 'assistant', body: text, reply_to: question.id });
        job = null;
        write(wire, [['message', { text }]], true);
      }
    },
    busy: () => job !== null,
  };
}

type World = {
  app: Awaited<ReturnType<typeof renderConsole>>;
  locale: LocaleCode;
  server: ReturnType<typeof scriptedServer>;
  asked: string[];
  /** Questions a Stop that took the tap was pressed for. */
  stopped: Set<string>;
};

let say = createTranslator('fa');
const button = (name: string) => screen.queryByRole('button', { name: say(name) });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name: say(name) }));
const box = () => screen.getByLabelText(say('Message'));
const enabled = (name: string) => {
  const found = button(name);
  return (
    found !== null &&
    found.props.accessibilityState?.disabled !== true &&
    found.props['aria-disabled'] !== true
  );
};
const under = (world: World) => world.asked.at(-1) ?? '';

const step = (world: World, play: () => void) =>
  act(async () => {
    play();
    world.server.serve(world.app.streams.opened);
  });

/** A command of the sequence, printed by its name when a sequence fails. */
const named = <T extends { name: string }>(command: T) =>
  Object.assign(command, { [fc.toStringMethod]: () => command.name });

const commands = [
  fc.nat(99).map((n) =>
    named({
      name: `ask ${n}`,
      run: async (world: World) => {
        if (!enabled('Send') && button('Send') === null) return;
        const text = `Question ${world.asked.length + 1}-${n}`;
        fireEvent.changeText(box(), text);
        if (!enabled('Send')) return;
        world.asked.push(text);
        await step(world, () => press('Send'));
      },
    }),
  ),
  fc.constant(
    named({
      name: 'double tap on Send',
      run: async (world: World) => {
        if (!enabled('Send')) return;
        const text = `Question ${world.asked.length + 1}-tap`;
        fireEvent.changeText(box(), text);
        world.asked.push(text);
        await step(world, () => press('Send'));
        if (enabled('Stop')) world.stopped.add(text);
        await step(world, () => press('Stop'));
      },
    }),
  ),
  fc.constant(
    named({
      name: 'Stop',
      run: async (world: World) => {
        if (!enabled('Stop')) return;
        world.stopped.add(under(world));
        await step(world, () => press('Stop'));
      },
    }),
  ),
  fc.constant(
    named({
      name: 'the server goes on',
      run: (world: World) => step(world, () => world.server.advance()),
    }),
  ),
  fc.constant(
    named({
      name: 'the connection is cut',
      run: (world: World) =>
        step(world, () => {
          const wire = world.app.streams.opened.at(-1);
          if (wire === undefined || wire.cancelled) return;
          wire.cancelled = true;
          wire.request.onError(new Error('cut'));
        }),
    }),
  ),
  fc.constant(
    named({
      name: 'Persian and Arabic swapped',
      run: async (world: World) => {
        world.locale = world.locale === 'fa' ? 'ar' : 'fa';
        await act(async () => world.app.prefs.current!.setLocale(world.locale));
        say = createTranslator(world.locale);
        await step(world, () => undefined);
        // The screen speaks the new language: the box is found by its new name.
        expect(box()).toBeTruthy();
      },
    }),
  ),
  fc.constant(
    named({
      name: 'another business and back',
      run: async (world: World) => {
        // What was under way is cut; the thread, opened again, shows what the server holds.
        if (button('Stop') !== null) world.stopped.add(under(world));
        await act(async () => world.app.session.current!.setBusiness(8));
        await act(async () => world.app.session.current!.setBusiness(7));
        await step(world, () => undefined);
      },
    }),
  ),
  fc.constant(
    named({
      name: 'the thread opened again from Threads',
      run: async (world: World) => {
        if (world.asked.length === 0) return;
        // Like New thread, this leaves the question under way: only the thread read tells its end.
        if (button('Stop') !== null) world.stopped.add(under(world));
        await world.app.openFromThreads(THREAD);
        await step(world, () => undefined);
      },
    }),
  ),
];

/** The thread as the console shows it: each message's role and text, read from its export. */
async function shown(world: World): Promise<{ role: string; body: string }[]> {
  const copy = world.app.services.copyText as jest.Mock;
  copy.mockClear();
  await act(async () => press('Copy'));
  const text: string = copy.mock.calls[0]?.[0] ?? '';
  return text
    .split('\n\n---\n\n')
    .filter((part) => part !== '')
    .map((part) => {
      const [heading, ...rest] = part.split('\n\n');
      // The steps line under a message is not its text.
      if (rest.at(-1)?.startsWith('> ')) rest.pop();
      return { role: heading === `**${say('Question')}**` ? 'user' : 'assistant', body: rest.join('\n\n') };
    });
}

describe('the console, whatever the user and the connection do between a question and its answer', () => {
  it('shows each question once, with at most one answer, and that answer the one the server holds for it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(...commands), { minLength: 1, maxLength: 14 }), async (played) => {
        const server = scriptedServer();
        say = createTranslator('fa');
        const app = await renderConsole({ routes: server.routes, locale: 'fa' });
        const world: World = { app, locale: 'fa', server, asked: [], stopped: new Set() };
        try {
          for (const command of played) await command.run(world);
          // Then the connection holds and the server finishes whatever it has.
          for (let round = 0; round < 40 && (server.busy() || button('Stop') !== null); round++)
            await step(world, () => server.advance());
          const thread = await shown(world);
          const questions = thread
            .filter((message) => message.role === 'user')
            .map((message) => message.body);
          // No question lost, none shown twice, and the server wrote each once.
          expect(questions).toEqual(world.asked);
          const written = server.messages.filter((message) => message.role === 'user').map((m) => m.body);
          expect(written).toEqual(world.asked);
          thread.forEach((message, at) => {
            if (message.role !== 'user') return;
            const next = thread[at + 1];
            const answer = next?.role === 'assistant' ? next.body : null;
            // An answer of the server's under this question is this question's own.
            if (answer !== null && answer.startsWith('Answer to '))
              expect(answer).toBe(answerTo(message.body));
            // Not stopped, and answered by the server: the answer is shown.
            if (!world.stopped.has(message.body)) expect(answer).toBe(answerTo(message.body));
          });
          expect(thread.filter((message) => message.role === 'assistant').length).toBeLessThanOrEqual(
            questions.length,
          );
        } finally {
          app.unmount();
        }
      }),
      { numRuns: 40 },
    );
  }, 120_000);
});
