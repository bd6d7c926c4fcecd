import { streamingTransport, type StreamingTransport } from '../platform/streamingHttp';

import { createEventReader } from './eventReader';

export type StreamOptions = {
  url: string;
  token: string;
  businessId?: number | string | null;
  locale?: string | null;
  onEvent: (kind: string, payload: unknown) => void;
  onDone?: () => void;
  onError?: (error: Error) => void;
  onUnauthorized?: () => void;
  /**
   * A stream that sends no byte for this long is ended as failed: a connection left half open by a
   * change of network never ends by itself. None waits for ever.
   */
  quietMs?: number | null;
  /** Runs `run` after `ms` and returns the cancel; the platform's timer unless a test hands one in. */
  setTimer?: (ms: number, run: () => void) => () => void;
  transport?: StreamingTransport;
  /** The most text one event may take before the stream is ended as failed. */
  maxEventLength?: number;
};

/** About a megabyte of text without a complete event: no answer of this service needs more. */
export const MAX_EVENT_LENGTH = 1_000_000;

const platformTimer = (ms: number, run: () => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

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
  const { quietMs = null, setTimer = platformTimer, maxEventLength = MAX_EVENT_LENGTH } = options;
  const transport = options.transport ?? streamingTransport;
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' };
  if (businessId !== null && businessId !== undefined && businessId !== '')
    headers['X-Business-Id'] = String(businessId);
  if (typeof locale === 'string' && locale !== '') headers['Accept-Language'] = locale;

  let finished = false;
  let taken = 0;
  let cancelTransport: (() => void) | null = null;
  let cancelWanted = false;

  // The reader calls the caller straight away, shielded from its throws; every ending stops it.
  // Text that never becomes an event is held only up to a limit: past it the stream has failed.
  let sinceEvent = 0;
  const reader = createEventReader((kind, payload) => {
    sinceEvent = 0;
    onEvent(kind, payload);
  });

  let stopQuiet: (() => void) | null = null;
  // Each arrival starts the quiet spell again; the first one starts with the request.
  function heard(): void {
    if (quietMs === null || finished) return;
    stopQuiet?.();
    stopQuiet = setTimer(quietMs, () => {
      stopQuiet = null;
      if (finished) return;
      fail();
    });
  }

  function take(received: string): void {
    if (finished || received.length <= taken) return;
    const piece = received.slice(taken);
    taken = received.length;
    takePiece(piece);
  }

  function takePiece(piece: string): void {
    if (finished || piece === '') return;
    heard();
    sinceEvent += piece.length;
    reader.push(piece);
    if (!finished && sinceEvent > maxEventLength) fail();
  }

  function fail(): void {
    finish();
    stopTransport();
    if (onError) safely(() => onError(new Error('stream_failed')));
  }

  function finish(): void {
    finished = true;
    stopQuiet?.();
    stopQuiet = null;
    reader.stop();
  }

  function stopTransport(): void {
    if (cancelTransport) cancelTransport();
    else cancelWanted = true;
  }

  function end(): void {
    if (finished) return;
    finish();
    if (onDone) safely(onDone);
  }

  try {
    cancelTransport = transport({
      url,
      headers,
      onHeaders(status) {
        heard();
        if (finished || status !== 401) return;
        stopTransport();
        if (onUnauthorized) safely(onUnauthorized);
        end();
      },
      onProgress: take,
      onPiece: takePiece,
      onEnd(received) {
        if (received !== undefined) take(received);
        end();
      },
      onError() {
        if (finished) return;
        finish();
        if (onError) safely(() => onError(new Error('stream_failed')));
      },
    });
    if (cancelWanted) cancelTransport();
    else heard();
  } catch {
    if (!finished) {
      finish();
      if (onError) safely(() => onError(new Error('stream_failed')));
    }
  }

  return () => {
    if (finished) return;
    finish();
    stopTransport();
  };
}
