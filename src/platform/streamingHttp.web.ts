// In a browser the stream is a fetch whose body is read by pieces, so no part of it already read
// is held; a browser without a readable body falls back to XMLHttpRequest.
import { xhrTransport } from './streamingXhr';
import type { StreamingRequest, StreamingTransport } from './streamingTypes';

export type { StreamingRequest, StreamingTransport } from './streamingTypes';

type Reader = { read(): Promise<{ done: boolean; value?: Uint8Array }> };
type Answer = { status: number; body?: { getReader?: () => Reader } | null };
type Fetch = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Answer>;

const canStream = () =>
  typeof fetch === 'function' &&
  typeof AbortController === 'function' &&
  typeof TextDecoder === 'function' &&
  typeof ReadableStream === 'function';

/** Reads the body with `read`, handing each decoded piece on; made apart so a test can hand in a fetch. */
export function fetchTransport(read: Fetch): StreamingTransport {
  return (request: StreamingRequest) => {
    const abort = new AbortController();
    let stopped = false;
    const failed = () => {
      if (!stopped) {
        stopped = true;
        request.onError(new Error('The stream failed.'));
      }
    };
    void read(request.url, { headers: request.headers, signal: abort.signal })
      .then(async (answer) => {
        if (stopped) return;
        request.onHeaders(answer.status);
        const reader = answer.body?.getReader?.();
        if (stopped) return;
        if (!reader) {
          stopped = true;
          request.onEnd('');
          return;
        }
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (stopped) return;
          const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
          if (piece !== '') request.onPiece?.(piece);
          if (stopped) return;
          if (done) break;
        }
        stopped = true;
        request.onEnd();
      }, failed)
      .catch(failed);
    return () => {
      if (stopped) return;
      stopped = true;
      abort.abort();
    };
  };
}

const viaFetch = fetchTransport((url, init) => fetch(url, init));

export const streamingTransport: StreamingTransport = (request) =>
  (canStream() ? viaFetch : xhrTransport)(request);
