// The event stream reader against eventsource-parser, fed the same pieces of the same body.
import { createParser } from 'eventsource-parser';

import type { StreamingRequest } from '../src/platform/streamingHttp';
import { streamEvents } from '../src/console/streamEvents';
import { median } from './web/watch';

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

/**
 * The texts a transport hands over for these pieces: each the whole body received so far. Slices of
 * one flat text, as a transport's received text is; `+=` would build a rope that each later slice
 * flattens, which measures the harness rather than the reader. Made before timing, so both sides are
 * timed on reading the same pieces and nothing else.
 */
function received(body: string, pieceSize: number): string[] {
  const texts: string[] = [];
  for (let end = pieceSize; end < body.length; end += pieceSize) texts.push(body.slice(0, end));
  texts.push(body);
  return texts;
}

/** Ours through streamEvents, with a transport that hands over the whole text received so far. */
function ours(texts: readonly string[], maxEventLength?: number): number {
  let events = 0;
  let request: StreamingRequest | undefined;
  streamEvents({
    url: 'bench',
    token: 'bench',
    maxEventLength,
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
  const last = texts.length - 1;
  for (let i = 0; i < last; i += 1) wire.onProgress(texts[i]);
  wire.onEnd(texts[last]);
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

// Each timed run starts from a collected heap, so neither side pays for the other's garbage.
const collectGarbage: () => void = (globalThis as { gc?: () => void }).gc ?? (() => {});

/**
 * Two runs raced in one process: warmed up first, then timed in rounds whose order alternates so
 * that neither side always pays the other's garbage. Gives the median over the rounds of the first
 * side's time over the second's, with the event counts of each.
 */
function race(first: () => number, second: () => number, rounds = 15, warmUps = 3) {
  const events = [0, 0];
  const runs = [first, second];
  for (let i = 0; i < warmUps; i += 1) runs.forEach((run, side) => (events[side] = run()));
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const times = [0, 0];
    const order = i % 2 ? [1, 0] : [0, 1];
    for (const side of order) {
      collectGarbage();
      const started = performance.now();
      events[side] = runs[side]();
      times[side] = performance.now() - started;
    }
    ratios.push(times[0] / times[1]);
  }
  return { ratio: median(ratios), events };
}

const body = typicalBody(10 * MB);
for (const [label, size] of [
  ['64KB', 64 * 1024],
  ['1KB', 1024],
] as const) {
  const pieces = cut(body, size);
  const texts = received(body, size);
  const { ratio, events } = race(
    () => theirs(pieces),
    () => ours(texts),
  );
  if (events[0] !== events[1]) throw new Error(`event counts differ: ${events[1]} vs ${events[0]}`);
  console.log(`stream events per second in ${label} pieces, ours/eventsource-parser: ${ratio.toFixed(2)}`);
}

const big = `event: message\ndata: ${JSON.stringify({ text: 'x'.repeat(2 * MB) })}\n\n`;
const bigPieces = received(big, 1024);
const bigWhole = [big];
// Past the limit the app puts on one event: the reader's own cost for a text that large is measured.
const { ratio, events } = race(
  () => ours(bigPieces, Infinity),
  () => ours(bigWhole, Infinity),
);
if (events[0] !== 1 || events[1] !== 1) throw new Error('the 2 MB event was not delivered once');
console.log(`stream 2MB event in 1KB pieces over one piece, time: ${ratio.toFixed(2)}`);
