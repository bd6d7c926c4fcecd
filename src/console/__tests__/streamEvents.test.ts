/*
 * Checks a reader of server-sent events by playing the transport under it. `open` starts a stream,
 * catches the request that the reader hands to its transport, and records the events and endings
 * that come out; a test then drives that request with headers, growing text, an end or an error.
 * `eventsOf` is a second, simpler reading of a finished body, which the random test compares with
 * the streamed result.
 */
import * as fc from 'fast-check';

import type { StreamingRequest } from '../../platform/streamingHttp';
import { streamEvents, type StreamOptions } from '../streamEvents';

/** The plain reading of a whole body: cut at every blank line, then read each block's lines. */
function eventsOf(body: string): [string, unknown][] {
  // What follows the last blank line is dropped, because an event counts only once its blank line
  // has come: 'data: 1\n\ndata: 2\n' gives the single event 1.
  const events: [string, unknown][] = [];
  // CR LF and a lone CR end a line as LF does.
  for (const block of body.replace(/\r\n?/g, '\n').split('\n\n').slice(0, -1)) {
    // Each block starts again from 'message', so a name given in one block never carries over to
    // the next.
    let kind = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) kind = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).trim());
    }
    // A block without data gives no event, even if it names one.
    if (data.length === 0) continue;
    const text = data.join('\n');
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      // Text that is not JSON is still delivered, wrapped: 'hello there' becomes { raw: 'hello
      // there' }.
      payload = { raw: text };
    }
    events.push([kind, payload]);
  }
  return events;
}

function open(options: Partial<StreamOptions> = {}) {
  const events: [string, unknown][] = [];
  const endings: string[] = [];
  let request: StreamingRequest | undefined;
  const cancel = jest.fn();
  let received = '';
  const stop = streamEvents({
    url: 'https://a.example/api/os/v1/stream/c1',
    token: 'k1',
    onEvent: (kind, payload) => events.push([kind, payload]),
    onDone: () => endings.push('done'),
    onError: (error) => endings.push(`error:${error.message}`),
    onUnauthorized: () => endings.push('unauthorized'),
    transport: (r) => {
      request = r;
      return cancel;
    },
    ...options,
  });
  // The cast holds only because the reader calls its transport before `streamEvents` returns. An
  // override of `transport` in `options` would leave `request` undefined here.
  const wire = request as StreamingRequest;
  return {
    events,
    endings,
    cancel,
    stop,
    request: wire,
    /** Delivers the body in these pieces, as the transport would: the whole text received so far. */
    send(...pieces: string[]) {
      for (const piece of pieces) {
        // `onProgress` takes the whole body so far, not the new piece: sending 'da' and then 'ta:
        // 1' calls it with 'da' and 'data: 1'.
        received += piece;
        wire.onProgress(received);
      }
    },
    finish: () => wire.onEnd(received),
  };
}

function cut(body: string, positions: number[]): string[] {
  // Any list of numbers becomes valid, rising cut points from 0 to the body's length. With a body
  // of 4 characters, positions 7 and 1 turn into 2 and 1, and the pieces are characters 0 to 1, 1
  // to 2 and 2 to 4.
  const marks = [...new Set(positions.map((p) => p % (body.length + 1)))].sort((a, b) => a - b);
  const pieces: string[] = [];
  let from = 0;
  // The body's length as a last mark adds the tail, so the pieces always join up to the whole
  // body. A mark at either edge gives an empty piece, which repeats the text already received.
  for (const mark of [...marks, body.length]) {
    pieces.push(body.slice(from, mark));
    from = mark;
  }
  return pieces;
}

describe('the request', () => {
  it.each([
    [{}, { Authorization: 'Bearer k1', Accept: 'text/event-stream' }],
    [
      { businessId: 3, locale: 'ar' },
      {
        Authorization: 'Bearer k1',
        Accept: 'text/event-stream',
        'X-Business-Id': '3',
        'Accept-Language': 'ar',
      },
    ],
    [
      { businessId: '', locale: '' },
      { Authorization: 'Bearer k1', Accept: 'text/event-stream' },
    ],
  ])('with %j sends %j', (options, headers) => {
    const { request } = open(options);
    // `toEqual` fails on an extra header that has a value, so the last row shows that an empty
    // business or locale sends no header.
    expect(request.headers).toEqual(headers);
    expect(request.url).toBe('https://a.example/api/os/v1/stream/c1');
  });
});

describe('events', () => {
  it.each<[string, string[], [string, unknown][]]>([
    [
      'two events in one chunk',
      ['event: a\ndata: 1\n\nevent: b\ndata: 2\n\n'],
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
    [
      'one event over three chunks',
      ['event: thinking\nda', 'ta: {"step":1}\n', '\n'],
      [['thinking', { step: 1 }]],
    ],
    ['an event line alone is dropped', ['event: ready\n\ndata: {}\n\n'], [['message', {}]]],
    ['JSON over two data lines', ['data: {"text":\ndata: "hi"}\n\n'], [['message', { text: 'hi' }]]],
    ['spaces around the JSON', ['data:    {"a": [1]}   \n\n'], [['message', { a: [1] }]]],
    ['plain words', ['data: hello there\n\n'], [['message', { raw: 'hello there' }]]],
    ['tab and carriage return around the JSON', ['data:\t{"a":1}\r\n\n'], [['message', { a: 1 }]]],
    ['JSON inside white space that JSON does not skip', ['data:\u00a0 2\u2028\n\n'], [['message', 2]]],
    [
      'words inside white space that JSON skips',
      ['data:\t two words \r\n\n'],
      [['message', { raw: 'two words' }]],
    ],
    ['the last event line wins', ['event: a\nevent:  b \n: comment\nid: 7\ndata: 1\n\n'], [['b', 1]]],
    ['fields only at the start of a line', [' data: 1\nxdata: 2\n\n'], []],
    [
      'CR LF, CR alone and LF as line ends, a CR LF cut between two pieces',
      ['data: 1\r\n\r\ndata: 2\r\revent: x\rdata: 3\n\r', '\ndata: 4\r', '\n\r\n'],
      [
        ['message', 1],
        ['message', 2],
        ['x', 3],
        ['message', 4],
      ],
    ],
    [
      'white space beyond ASCII trimmed, other characters kept',
      ['event:\u00a0tool_end\ndata: hi there\u3000\n\ndata:\ufeff\u2028{"a":1}\n\ndata: \u0085x\u180e\n\n'],
      [
        ['tool_end', { raw: 'hi there' }],
        ['message', { a: 1 }],
        ['message', { raw: '\u0085x\u180e' }],
      ],
    ],
    ['no closing blank line', ['data: 1\n\ndata: 2\n'], [['message', 1]]],
  ])('%s', (_, pieces, expected) => {
    const stream = open();
    stream.send(...pieces);
    stream.finish();
    expect(stream.events).toEqual(expected);
    // Exactly one 'done', also when the body stops in the middle of an event.
    expect(stream.endings).toEqual(['done']);
  });

  it('ends as failed once a megabyte of text has come without an event, holding none of it', () => {
    // A limit of 1,000 stands in for the full size, to keep the texts short.
    const stream = open({ maxEventLength: 1_000 });
    // A comment line of 600 characters: held for no event, but counted.
    stream.send('data: 1\n\n', `:${'x'.repeat(600)}\n`);
    expect(stream.endings).toEqual([]);
    // The second event starts the count again. Otherwise the 602 characters of the comment line
    // and these 999 would already be over the limit.
    stream.send('data: 2\n\n', 'y'.repeat(999));
    expect(stream.endings).toEqual([]);
    // 999 and 2 make 1,001 characters since the last event, one past the limit.
    stream.send('y'.repeat(2));
    expect(stream.events).toEqual([
      ['message', 1],
      ['message', 2],
    ]);
    expect(stream.endings).toEqual(['error:stream_failed']);
    expect(stream.cancel).toHaveBeenCalled();
  });

  it('gives the same events however the body is cut', () => {
    // The fragments join into whole, broken and blank lines. '\r' beside '\n' lets a cut fall
    // inside a CR LF, and the emoji takes two UTF-16 units, so a cut can split it too.
    const fragment = fc.constantFrom(
      '\n',
      '\n\n',
      'data: ',
      'data:',
      'event: tool_start',
      '{"a":1}',
      'w',
      ':',
      ' ',
      '\r',
      'é',
      '😀',
    );
    fc.assert(
      fc.property(
        fc.array(fragment, { maxLength: 80, size: 'max' }),
        fc.array(fc.nat(), { maxLength: 30, size: 'max' }),
        (fragments, positions) => {
          const body = fragments.join('');
          const whole = open();
          whole.send(body);
          whole.finish();
          // Both the uncut and the cut delivery are held against this one reading, so a failure
          // shows whether the parsing or the cutting is at fault.
          const expected = eventsOf(body);
          expect(whole.events).toEqual(expected);

          const pieces = open();
          pieces.send(...cut(body, positions));
          pieces.finish();
          expect(pieces.events).toEqual(expected);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('keeps each open stream to its own unfinished text', () => {
    const first = open();
    const second = open();
    // The pieces of the two streams alternate, each stopping inside a line, so a buffer shared
    // between them would mix their texts.
    first.send('event: a\nda');
    second.send('data: {"b"');
    first.send('ta: 1\n');
    second.send(':2}\n\n');
    first.send('\n');
    expect([first.events, second.events]).toEqual([[['a', 1]], [['message', { b: 2 }]]]);
  });

  it('keeps delivering when the caller throws', () => {
    const kinds: string[] = [];
    const stream = open({
      onEvent: (kind) => {
        kinds.push(kind);
        throw new Error('bug in the screen');
      },
    });
    stream.send('event: a\ndata: 1\n\nevent: b\ndata: 2\n\n');
    expect(kinds).toEqual(['a', 'b']);
  });
});

describe('endings', () => {
  it('on a 401 cancels, tells the caller, ends, and delivers nothing', () => {
    const stream = open();
    stream.request.onHeaders(401);
    // Text and an end that still arrive after the refusal must add neither an event nor a second
    // 'done'.
    stream.send('data: 1\n\n');
    stream.finish();
    expect(stream.cancel).toHaveBeenCalledTimes(1);
    expect([stream.events, stream.endings]).toEqual([[], ['unauthorized', 'done']]);
  });

  it('reads other error statuses as a stream', () => {
    const stream = open();
    stream.request.onHeaders(500);
    // The body has no data line, so no event comes of it, and the stream ends as done, not as an
    // error.
    stream.send('{"error":"boom"}');
    stream.finish();
    expect([stream.events, stream.endings]).toEqual([[], ['done']]);
  });

  it('after a cancel delivers nothing more and calls no ending', () => {
    const stream = open();
    stream.send('data: 1\n\ndata: ');
    stream.stop();
    // This would complete the half-received second event if the reader were still listening.
    stream.send('2\n\n');
    stream.finish();
    stream.request.onError(new Error('x'));
    expect(stream.cancel).toHaveBeenCalledTimes(1);
    expect([stream.events, stream.endings]).toEqual([[['message', 1]], []]);
  });

  it('stops within a piece when the caller cancels from an event', () => {
    // The real `stop` exists only once `open` has returned, so the handler reads this variable at
    // the time of the event, after it has been replaced.
    let stop = () => {};
    const kinds: string[] = [];
    const stream = open({
      onEvent: (kind) => {
        kinds.push(kind);
        stop();
      },
    });
    stop = stream.stop;
    // Both events arrive in one piece: 'b' is already received when the handler for 'a' cancels,
    // and must still be held back.
    stream.send('event: a\ndata: 1\n\nevent: b\ndata: 2\n\n');
    expect(kinds).toEqual(['a']);
  });

  it('on a transport failure keeps what was delivered and reports stream_failed once', () => {
    const stream = open();
    stream.send('data: 1\n\n');
    stream.request.onError(new Error('The stream failed.'));
    // An end after the failure adds no 'done', and the transport's own message is replaced by
    // 'stream_failed'.
    stream.finish();
    expect([stream.events, stream.endings]).toEqual([[['message', 1]], ['error:stream_failed']]);
  });

  it('reports stream_failed when the transport cannot start', () => {
    const endings: string[] = [];
    // Called directly, since `open` needs a transport that takes the request. The throw must reach
    // the caller through `onError`, not out of `streamEvents`.
    streamEvents({
      url: 'x',
      token: 't',
      onEvent: () => {},
      onError: (error) => endings.push(error.message),
      transport: () => {
        throw new Error('bad URL');
      },
    });
    expect(endings).toEqual(['stream_failed']);
  });

  it('cancels a request refused with 401 before the transport handed back its cancel', () => {
    const cancel = jest.fn();
    streamEvents({
      url: 'x',
      token: 't',
      onEvent: () => {},
      transport: (request) => {
        // The refusal comes while the transport is still running, when there is no cancel to call
        // yet. The reader has to remember it and call the cancel as soon as it is returned.
        request.onHeaders(401);
        return cancel;
      },
    });
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('a quiet spell', () => {
  /** A hand-driven timer: `pass(ms)` moves the time on and runs what falls due. */
  function clock() {
    let now = 0;
    const timers: { at: number; run: () => void; live: boolean }[] = [];
    return {
      setTimer: (ms: number, run: () => void) => {
        // The due time is fixed when the timer is set: 45,000 set at 30,000 falls due at 75,000.
        const timer = { at: now + ms, run, live: true };
        timers.push(timer);
        return () => {
          timer.live = false;
        };
      },
      pass(ms: number) {
        now += ms;
        for (const timer of timers)
          if (timer.live && timer.at <= now) {
            // Marked as spent before it runs, so it cannot fire twice and no longer counts in
            // `running`.
            timer.live = false;
            timer.run();
          }
      },
      running: () => timers.filter((timer) => timer.live).length,
    };
  }

  type Play = (stream: ReturnType<typeof open>, time: ReturnType<typeof clock>) => void;
  it.each<[string, string[], Play]>([
    ['no byte at all, not even the headers', ['error:stream_failed'], (_, time) => time.pass(45_000)],
    [
      'the headers and then nothing',
      ['error:stream_failed'],
      (stream, time) => {
        time.pass(30_000);
        stream.request.onHeaders(200);
        time.pass(44_999);
        // 74,999 ms have passed in all but only 44,999 since the headers, so the headers must have
        // restarted the wait. One more millisecond completes the 45,000.
        expect(stream.endings).toEqual([]);
        time.pass(1);
      },
    ],
    [
      'bytes that keep coming, however far apart the events',
      ['done'],
      (stream, time) => {
        stream.request.onHeaders(200);
        // Each piece comes 44,000 ms after the one before, just inside the limit. The half event
        // and the keep-alive comment give no event of their own, yet they restart the wait as
        // well.
        for (const piece of ['data: 1\n', '\n', ': keep-alive\n\n', 'data: 2\n\n']) {
          time.pass(44_000);
          stream.send(piece);
        }
        stream.finish();
        // Far longer than the limit, to show that a finished stream is not failed afterwards.
        time.pass(100_000);
      },
    ],
  ])('after %s ends the stream with %j', (_case, endings, play) => {
    const time = clock();
    const stream = open({ quietMs: 45_000, setTimer: time.setTimer });
    play(stream, time);
    expect(stream.endings).toEqual(endings);
    // A stream ended for its silence lets the connection go and calls nothing more.
    if (endings[0] === 'error:stream_failed') {
      expect(stream.cancel).toHaveBeenCalledTimes(1);
      stream.send('data: late\n\n');
      stream.finish();
      expect(stream.endings).toEqual(endings);
      expect(stream.events).not.toContainEqual(['message', { raw: 'late' }]);
    }
    // Holds for both ways of ending: no timer may outlive its stream.
    expect(time.running()).toBe(0);
  });

  it('leaves no timer behind a cancel, and sets none without a quiet length', () => {
    const time = clock();
    open({ quietMs: 45_000, setTimer: time.setTimer }).stop();
    expect(time.running()).toBe(0);
    // Without `quietMs` neither the start nor the headers may set a timer, even though a
    // `setTimer` is given.
    open({ setTimer: time.setTimer }).request.onHeaders(200);
    expect(time.running()).toBe(0);
  });
});
