import { streamingTransport, type StreamingTransport } from '../platform/streamingHttp';

export type StreamOptions = {
  url: string;
  token: string;
  businessId?: number | string | null;
  locale?: string | null;
  onEvent: (kind: string, payload: unknown) => void;
  onDone?: () => void;
  onError?: (error: Error) => void;
  onUnauthorized?: () => void;
  transport?: StreamingTransport;
};

/** One event block (without its blank line) as kind and payload, or null when it carries no data. */
export function parseEvent(block: string): { kind: string; payload: unknown } | null {
  let kind = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith('event:')) kind = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5).trim());
  }
  if (data.length === 0) return null;
  const text = data.join('\n');
  try {
    return { kind, payload: JSON.parse(text) };
  } catch {
    return { kind, payload: { raw: text } };
  }
}

/**
 * Cuts text fed in pieces into blocks at every blank line ("\n\n"). Only the new piece is searched:
 * the unfinished block is kept as a list of pieces and joined once, when its blank line arrives.
 */
export function createBlockSplitter(onBlock: (block: string) => boolean | void) {
  let pending: string[] = [];
  let endsWithLineFeed = false;

  return function push(piece: string): void {
    if (piece === '') return;
    let from = 0;
    if (endsWithLineFeed && piece.charCodeAt(0) === 10) {
      const joined = pending.join('');
      pending = [];
      from = 1;
      if (onBlock(joined.slice(0, -1)) === false) return;
    }
    for (let at = piece.indexOf('\n\n', from); at >= 0; at = piece.indexOf('\n\n', from)) {
      const block = pending.length === 0 ? piece.slice(from, at) : pending.join('') + piece.slice(from, at);
      pending = [];
      from = at + 2;
      if (onBlock(block) === false) return;
    }
    if (from < piece.length) {
      pending.push(from === 0 ? piece : piece.slice(from));
      endsWithLineFeed = piece.charCodeAt(piece.length - 1) === 10;
    } else {
      endsWithLineFeed = false;
    }
  };
}

// The caller's callbacks must not break the reader: a throw would lose the rest of a piece.
function safely(callback: () => void): void {
  try {
    callback();
  } catch {
    // ignored on purpose
  }
}

/** Opens a conversation's event stream and hands over each complete event; returns the cancel. */
export function streamEvents(options: StreamOptions): () => void {
  const { url, token, businessId = null, locale = null, onEvent, onDone, onError, onUnauthorized } = options;
  const transport = options.transport ?? streamingTransport;
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' };
  if (businessId !== null && businessId !== undefined && businessId !== '')
    headers['X-Business-Id'] = String(businessId);
  if (typeof locale === 'string' && locale !== '') headers['Accept-Language'] = locale;

  let finished = false;
  let taken = 0;
  let cancelTransport: (() => void) | null = null;
  let cancelWanted = false;

  const push = createBlockSplitter((block) => {
    if (finished) return false;
    const event = parseEvent(block);
    if (event) safely(() => onEvent(event.kind, event.payload));
    return !finished;
  });

  function take(received: string): void {
    if (finished || received.length <= taken) return;
    const piece = received.slice(taken);
    taken = received.length;
    push(piece);
  }

  function stopTransport(): void {
    if (cancelTransport) cancelTransport();
    else cancelWanted = true;
  }

  function end(): void {
    if (finished) return;
    finished = true;
    if (onDone) safely(onDone);
  }

  try {
    cancelTransport = transport({
      url,
      headers,
      onHeaders(status) {
        if (finished || status !== 401) return;
        stopTransport();
        if (onUnauthorized) safely(onUnauthorized);
        end();
      },
      onProgress: take,
      onEnd(received) {
        take(received);
        end();
      },
      onError() {
        if (finished) return;
        finished = true;
        if (onError) safely(() => onError(new Error('stream_failed')));
      },
    });
    if (cancelWanted) cancelTransport();
  } catch {
    if (!finished) {
      finished = true;
      if (onError) safely(() => onError(new Error('stream_failed')));
    }
  }

  return () => {
    if (finished) return;
    finished = true;
    stopTransport();
  };
}
