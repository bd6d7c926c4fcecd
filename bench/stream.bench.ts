// The event stream reader against eventsource-parser, fed the same pieces of the same body.
import { createParser } from 'eventsource-parser';

import type { StreamingRequest } from '../src/platform/streamingHttp';
import { streamEvents } from '../src/console/streamEvents';

const MB = 1024 * 1024;

function typicalBody(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let n = 0; length < size; n += 1) {
    const events = [
      `event: thinking\ndata: {"step":${n}}\n\n`,
      `event: tool_start\ndata: {"call_id":"c${n}","tool":"customers.search","label":"Looking up customers"}\n\n`,
      `event: tool_end\ndata: {"call_id":"c${n}","ms":${120 + (n % 50)}}\n\n`,
      `event: message\ndata: ${JSON.stringify({ text: `Answer ${n}: ${'lorem ipsum dolor sit amet '.repeat(8)}` })}\n\n`,
    ];
    for (const event of events) {
      parts.push(event);
      length += event.length;
    }
  }
  return parts.join('');
}

function cut(body: string, size: number): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < body.length; at += size) pieces.push(body.slice(at, at + size));
  return pieces;
}

/** Ours through streamEvents, with a transport that hands over the whole text received so far. */
function ours(body: string, pieceSize: number): number {
  let events = 0;
  let request: StreamingRequest | undefined;
  streamEvents({
    url: 'bench',
    token: 'bench',
    onEvent: (_, payload) => {
      if (payload !== undefined) events += 1;
    },
    transport: (r) => {
      request = r;
      return () => {};
    },
  });
  const wire = request as StreamingRequest;
  wire.onHeaders(200);
  // Slices of one flat text, as a transport's received text is; `+=` would build a rope that each
  // later slice flattens, which measures the harness rather than the reader.
  for (let end = pieceSize; end < body.length; end += pieceSize) wire.onProgress(body.slice(0, end));
  wire.onEnd(body);
  return events;
}

/** Theirs, parsing each payload as the console needs it. */
function theirs(pieces: readonly string[]): number {
  let events = 0;
  const parser = createParser({
    onEvent: (event) => {
      if (JSON.parse(event.data) !== undefined) events += 1;
    },
  });
  for (const piece of pieces) parser.feed(piece);
  return events;
}

/** Best times of two runs taken in turn, in milliseconds, with the event counts of each. */
function race(first: () => number, second: () => number, rounds = 9) {
  const best = [Infinity, Infinity];
  const events = [0, 0];
  for (let i = 0; i < rounds; i += 1) {
    [first, second].forEach((run, side) => {
      const started = performance.now();
      events[side] = run();
      best[side] = Math.min(best[side], performance.now() - started);
    });
  }
  return { best, events };
}

const body = typicalBody(10 * MB);
for (const [label, size] of [
  ['64KB', 64 * 1024],
  ['1KB', 1024],
] as const) {
  const pieces = cut(body, size);
  const { best, events } = race(
    () => ours(body, size),
    () => theirs(pieces),
  );
  if (events[0] !== events[1]) throw new Error(`event counts differ: ${events[0]} vs ${events[1]}`);
  console.log(
    `stream events per second in ${label} pieces, ours/eventsource-parser: ${(best[1] / best[0]).toFixed(2)}`,
  );
}

const big = `event: message\ndata: ${JSON.stringify({ text: 'x'.repeat(2 * MB) })}\n\n`;
const { best, events } = race(
  () => ours(big, 1024),
  () => ours(big, big.length),
);
if (events[0] !== 1 || events[1] !== 1) throw new Error('the 2 MB event was not delivered once');
console.log(`stream 2MB event in 1KB pieces over one piece, time: ${(best[0] / best[1]).toFixed(2)}`);
