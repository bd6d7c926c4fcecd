/*
 * Checks the answers to requests that are refused for their raw form: headers over the size limit
 * and bytes that are not HTTP. The server listens on a real port and the requests are written to a
 * socket as text, so the tests control each byte sent. The port is known only after the `before`
 * hook, and `exchange` reads it from there. Each exchange has a connection of its own and ends
 * when that closes.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { KEYS, testServer } from './helpers';

const s = testServer();
let port = 0;
before(async () => {
  // Port 0 lets the system choose a free one, so the real number has to be read back from the
  // server.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
});
after(() => s.app.close());

/** Sends raw request text and reads the whole answer, as the connection closes. */
function exchange(text: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // A refusal may reset the connection while padding is still being sent. The error is ignored
    // because `close` follows it, and what arrived by then decides the result.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers; later ones belong to the body and are put back when
      // it is joined.
      const [head, ...rest] = answer.split('\r\n\r\n');
      // Without a status line the match is undefined and `Number` gives NaN, which rejects instead
      // of passing on an empty answer.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      if (Number.isNaN(status)) reject(new Error(`no answer: ${answer.slice(0, 80)}`));
      else resolve({ status, headers: head, body: rest.join('\r\n\r\n') });
    });
    socket.write(text);
  });
}

/**
 * The 20,000 characters of padding alone exceed Node's default header limit of 16 KiB, whatever
 * `lines` holds.
 */
const oversized = (lines: string[]) =>
  `GET /api/os/v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines.join('\r\n')}\r\nX-Padding: ${'p'.repeat(20_000)}\r\n\r\n`;

describe('headers over the limit', () => {
  // In the Arabic case `de` outranks `ar;q=0.9`, yet the message is expected in Arabic.
  const cases: [string, string[], string][] = [
    ['Persian', ['Accept-Language: fa'], 'سرآیندهای این درخواست بیش از اندازه بزرگ‌اند.'],
    ['Arabic', ['Accept-Language: ar;q=0.9, de'], 'ترويسات هذا الطلب كبيرة جدًا.'],
    ['English, when no language is named', [], 'The headers of this request are too large.'],
  ];
  for (const [language, lines, message] of cases) {
    it(`are refused with the error envelope in ${language}`, async () => {
      const answer = await exchange(oversized([`Authorization: Bearer ${KEYS.full}`, ...lines]));
      assert.equal(answer.status, 431);
      assert.match(answer.headers, /content-type: application\/json/i);
      assert.deepEqual(JSON.parse(answer.body), { error: 'headers_too_large', message });
    });
  }

  it('let the app on the allowed origin read the refusal, and no other origin', async () => {
    const allowed = await exchange(oversized(['Origin: http://localhost:8081']));
    assert.match(allowed.headers, /access-control-allow-origin: http:\/\/localhost:8081/i);
    const other = await exchange(oversized(['Origin: https://evil.example']));
    assert.doesNotMatch(other.headers, /access-control-allow-origin/i);
  });

  it('leave a request of ordinary size alone', async () => {
    // `Connection: close` is needed here: `exchange` waits for the close, and a connection kept
    // alive would hold the test up.
    const answer = await exchange(
      `GET /api/os/v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${KEYS.full}\r\nConnection: close\r\n\r\n`,
    );
    assert.equal(answer.status, 200);
  });
});

it('answers bytes that are not HTTP with the envelope too', async () => {
  const answer = await exchange('NOT HTTP AT ALL\r\n\r\n');
  assert.equal(answer.status, 400);
  assert.equal(JSON.parse(answer.body).error, 'bad_request');
});
