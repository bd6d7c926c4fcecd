/*
 * Runs streamEvents over the web fetch transport against a fake response body, so no network is
 * needed. One helper plays fetch and lets a test push bytes or end the body; the other starts a
 * stream on it and records events, endings and progress calls. A test pushes a piece, waits for it
 * to be handled, then checks the records.
 */
import { streamEvents } from '../../console/streamEvents';
import { fetchTransport } from '../streamingHttp.web';

/** A fetch whose body the test hands out piece by piece, as bytes. */
function pieceByPiece(status = 200) {
  // Reads that outrun the pieces wait here, pieces that outrun the reads in `queued`; at most one
  // list holds anything, so order is kept.
  const waiting: ((chunk: { done: boolean; value?: Uint8Array }) => void)[] = [];
  const queued: { done: boolean; value?: Uint8Array }[] = [];
  const reader = {
    read: () =>
      new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
        const next = queued.shift();
        if (next) resolve(next);
        else waiting.push(resolve);
      }),
  };
  const give = (chunk: { done: boolean; value?: Uint8Array }) => {
    const resolve = waiting.shift();
    if (resolve) resolve(chunk);
    else queued.push(chunk);
  };
  const signals: AbortSignal[] = [];
  const read = jest.fn(async (_url: string, init: { signal: AbortSignal }) => {
    signals.push(init.signal);
    return { status, body: { getReader: () => reader } };
  });
  // A zero timeout runs after the promise callbacks already pending, so a piece is handled before
  // the test asserts.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    read,
    signals,
    bytes: async (value: Uint8Array) => {
      give({ done: false, value });
      await flush();
    },
    end: async () => {
      give({ done: true });
      await flush();
    },
  };
}

function listen(body: ReturnType<typeof pieceByPiece>) {
  const events: [string, unknown][] = [];
  const endings: string[] = [];
  const progress = jest.fn();
  const cancel = streamEvents({
    url: 'https://a.example/api/os/v1/stream/1',
    token: 'k',
    onEvent: (kind, payload) => events.push([kind, payload]),
    onDone: () => endings.push('done'),
    onError: () => endings.push('error'),
    // The spy comes after the spread, so it replaces any onProgress the request carries.
    transport: (request) => fetchTransport(body.read)({ ...request, onProgress: progress }),
  });
  return { events, endings, progress, cancel };
}

describe('the web stream, read by pieces', () => {
  it('hands each piece on as it comes, a character cut between two pieces whole, and never the body so far', async () => {
    const body = pieceByPiece();
    const stream = listen(body);
    const bytes = new TextEncoder().encode('event: message\ndata: {"text":"سلام"}\n\ndata: 2\n\n');
    // Cut inside the two bytes of a Persian letter.
    const cut = bytes.indexOf(0xd8) + 1;
    // The first letter is D8 B3 in UTF-8: this piece ends with D8, the next begins with B3.
    await body.bytes(bytes.slice(0, cut));
    expect(stream.events).toEqual([]);
    await body.bytes(bytes.slice(cut));
    expect(stream.events).toEqual([
      ['message', { text: 'سلام' }],
      ['message', 2],
    ]);
    await body.end();
    expect(stream.endings).toEqual(['done']);
    expect(stream.progress).not.toHaveBeenCalled();
  });

  it('a cancel aborts the request and reports nothing more', async () => {
    const body = pieceByPiece();
    const stream = listen(body);
    await body.bytes(new TextEncoder().encode('data: 1\n\n'));
    stream.cancel();
    expect(body.signals[0].aborted).toBe(true);
    // The fake body ignores the abort and still delivers, so the silence must come from the code
    // under test.
    await body.bytes(new TextEncoder().encode('data: 2\n\n'));
    await body.end();
    expect(stream.events).toEqual([['message', 1]]);
    expect(stream.endings).toEqual([]);
  });
});
