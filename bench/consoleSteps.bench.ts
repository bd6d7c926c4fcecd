// The console's handling of an answer of many tool steps, against reading the same stream alone:
// the time to read and apply N step events to the console's state over the time to read them. When
// each step costs the same however many came before it, the ratio stays put as N grows.
import {
  consoleReducer,
  INITIAL_CONSOLE,
  type ConsoleAction,
  type ConsoleState,
} from '../src/console/consoleState';
import { streamEvents } from '../src/console/streamEvents';
import type { StreamingRequest } from '../src/platform/streamingHttp';
import { median } from './web/watch';

const reduce = consoleReducer((text) => text);
const PIECE = 4 * 1024;

function answerBody(steps: number): string {
  const events = ['event: ready\ndata: {"locked":[]}\n\n'];
  for (let n = 1; n <= steps; n += 1) {
    const call = `"call_id":"call_${n}","tool":"invoices.read","label":"Reading invoice ${n}"`;
    events.push(`event: thinking\ndata: {"step":${n}}\n\n`);
    events.push(`event: tool_start\ndata: {${call}}\n\n`);
    events.push(`event: tool_end\ndata: {${call},"ms":${1 + (n % 40)}}\n\n`);
  }
  events.push(`event: message\ndata: ${JSON.stringify({ text: `Read ${steps} invoices.` })}\n\n`);
  return events.join('');
}

/** What a transport hands over: the whole text received so far, one piece more each time. */
function received(body: string): string[] {
  const texts: string[] = [];
  for (let end = PIECE; end < body.length; end += PIECE) texts.push(body.slice(0, end));
  texts.push(body);
  return texts;
}

/** Reads the stream; `onEvent` is what is done with each event. Gives the number of events. */
function read(texts: readonly string[], onEvent: (kind: string, payload: unknown) => void): number {
  let request: StreamingRequest | undefined;
  let events = 0;
  streamEvents({
    url: 'bench',
    token: 'bench',
    onEvent: (kind, payload) => {
      events += 1;
      onEvent(kind, payload);
    },
    transport: (wire) => {
      request = wire;
      return () => {};
    },
  });
  const wire = request as StreamingRequest;
  wire.onHeaders(200);
  for (let i = 0; i < texts.length - 1; i += 1) wire.onProgress(texts[i]);
  wire.onEnd(texts[texts.length - 1]);
  return events;
}

const asked = [
  { type: 'asked', text: 'Read every invoice', pending: { key: 'k1', sent: 'bench' }, now: 1 },
  { type: 'posted', question: 1, thread: 1, messageId: null },
] as const satisfies readonly ConsoleAction[];
const streaming = asked.reduce<ConsoleState>(reduce, INITIAL_CONSOLE);
const run = streaming.question?.run ?? 0;

function parseOnly(texts: readonly string[]): number {
  let kept: unknown = null;
  const events = read(texts, (_kind, payload) => {
    kept = payload;
  });
  return kept === null ? -1 : events;
}

function processed(texts: readonly string[]): { events: number; state: ConsoleState } {
  let state = streaming;
  const events = read(texts, (kind, payload) => {
    state = reduce(state, { type: 'streamEvent', question: 1, run, kind, payload });
  });
  return { events, state };
}

const collectGarbage: () => void = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** The median over alternating rounds of processing time over parsing time. */
function ratioFor(steps: number, rounds = 15): number {
  const texts = received(answerBody(steps));
  const check = processed(texts);
  const settled = check.state.messages.at(-1)!.steps;
  if (settled.size !== steps) throw new Error(`${settled.size} steps kept of ${steps}`);
  for (let i = 0; i < 3; i += 1) {
    parseOnly(texts);
    processed(texts);
  }
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const times = { parse: 0, process: 0 };
    for (const side of round % 2 ? (['process', 'parse'] as const) : (['parse', 'process'] as const)) {
      collectGarbage();
      const started = performance.now();
      const events = side === 'parse' ? parseOnly(texts) : processed(texts).events;
      times[side] = performance.now() - started;
      if (events !== check.events) throw new Error(`${side} read ${events} events, not ${check.events}`);
    }
    ratios.push(times.process / times.parse);
  }
  return median(ratios);
}

const small = ratioFor(300);
const large = ratioFor(3000);
console.log(`console steps, 300 steps, process/parse: ${small.toFixed(2)}`);
console.log(`console steps, 3000 steps, process/parse: ${large.toFixed(2)}`);
console.log(`console steps, growth from 300 to 3000 steps: ${(large / small).toFixed(2)}`);
