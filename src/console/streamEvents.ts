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

// The white space that String.prototype.trim removes.
function isWhiteSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

// The value of a field line, trimmed, without making the line itself a string first.
function fieldValue(text: string, from: number, to: number): string {
  for (let code = text.charCodeAt(from); from < to && !(code > 32 && code < 160) && isWhiteSpace(code);) {
    from += 1;
    code = text.charCodeAt(from);
  }
  for (let code = text.charCodeAt(to - 1); to > from && !(code > 32 && code < 160) && isWhiteSpace(code);) {
    to -= 1;
    code = text.charCodeAt(to - 1);
  }
  return text.slice(from, to);
}

// Field names compared by code unit: startsWith with a position is much slower on hot lines.
function isData(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === 100 &&
    text.charCodeAt(at + 1) === 97 &&
    text.charCodeAt(at + 2) === 116 &&
    text.charCodeAt(at + 3) === 97 &&
    text.charCodeAt(at + 4) === 58
  );
}

function isEvent(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === 101 &&
    text.charCodeAt(at + 1) === 118 &&
    text.charCodeAt(at + 2) === 101 &&
    text.charCodeAt(at + 3) === 110 &&
    text.charCodeAt(at + 4) === 116 &&
    text.charCodeAt(at + 5) === 58
  );
}

function payloadOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return { raw: text };
  }
}

/**
 * Reads event text fed in pieces, line by line, and hands over each event once its blank line has
 * arrived. Each piece is searched once from where the last search stopped; an unfinished line waits as
 * a list of pieces and is joined once, when its line feed arrives, so the work stays linear however
 * the body is cut. `onEvent` returning false stops the reading of the current piece.
 */
export function createEventReader(onEvent: (kind: string, payload: unknown) => boolean | void) {
  let partial: string[] = [];
  let kind = 'message';
  let data: string | null = null;

  // One line, text[from, to); false when the reader is to stop.
  function line(text: string, from: number, to: number): boolean {
    if (from === to) {
      const complete = data;
      const named = kind;
      kind = 'message';
      data = null;
      return complete === null || onEvent(named, payloadOf(complete)) !== false;
    }
    if (to - from >= 5 && isData(text, from)) {
      const value = fieldValue(text, from + 5, to);
      data = data === null ? value : `${data}\n${value}`;
    } else if (to - from >= 6 && isEvent(text, from)) {
      kind = fieldValue(text, from + 6, to);
    }
    return true;
  }

  return function push(piece: string): void {
    let start = 0;
    let end = piece.indexOf('\n');
    if (partial.length > 0) {
      if (end < 0) {
        partial.push(piece);
        return;
      }
      partial.push(piece.slice(0, end));
      const joined = partial.join('');
      partial = [];
      if (!line(joined, 0, joined.length)) return;
      start = end + 1;
      end = piece.indexOf('\n', start);
    }
    while (end >= 0) {
      if (!line(piece, start, end)) return;
      start = end + 1;
      end = piece.indexOf('\n', start);
    }
    if (start < piece.length) partial.push(start === 0 ? piece : piece.slice(start));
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

  const push = createEventReader((kind, payload) => {
    if (finished) return false;
    try {
      onEvent(kind, payload);
    } catch {
      // a throw from the caller must not lose the rest of the piece
    }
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
