// Requests Node refuses before Fastify sees them (headers over 16 kB, a request too slow to arrive,
// bytes that are not HTTP) get the same error envelope as every other refusal, in the caller's
// language, instead of Node's English one.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { languageOf } from './languages';
import { say, type MessageId } from './messages';

type ClientError = Error & { code?: string; rawPacket?: unknown };

const REFUSALS: Record<string, [number, string, MessageId]> = {
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'headers_too_large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request_timeout', 'request_timeout'],
};

/** A header's value among the bytes that did arrive, or undefined. */
function headerIn(raw: string, name: string): string | undefined {
  const wanted = `${name.toLowerCase()}:`;
  for (const line of raw.split('\r\n').slice(1)) {
    if (line === '') break;
    if (line.toLowerCase().startsWith(wanted)) return line.slice(wanted.length).trim();
  }
  return undefined;
}

/** The whole HTTP answer to a request Node refused, envelope and CORS header included. */
export function clientErrorAnswer(error: ClientError, origins: ReadonlySet<string>): string {
  const raw = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
  const [status, code, id] = REFUSALS[error.code ?? ''] ?? [400, 'bad_request', 'bad_request'];
  // Header values travel as bytes; the language tags and origins read here are ASCII.
  const lang = languageOf(headerIn(raw, 'accept-language'));
  const origin = headerIn(raw, 'origin');
  const body = JSON.stringify({ error: code, message: say(lang, id) });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  if (origin && origins.has(origin)) lines.push(`Access-Control-Allow-Origin: ${origin}`, 'Vary: Origin');
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Fastify's client error handler, with the origins the API lets call it. */
export function clientErrorHandler(origins: ReadonlySet<string>) {
  return (error: ClientError, socket: Socket) => {
    // A reset connection has nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) socket.write(clientErrorAnswer(error, origins));
    socket.destroy(error);
  };
}
