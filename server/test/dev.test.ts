/*
 * Runs the server in process against a small web build in a temporary folder and checks the fault
 * switches, the files and pages served, cross-origin headers and the rate limit. The order of the
 * setup matters: the files are written, then compressed, and only then is the server made, because
 * it looks for the build folder at creation. Most tests share that one server, so a switch turned
 * on has to be turned off again. Tests that need another build or limit make a server of their own
 * and close it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from '../../scripts/webApp/compress';

import { DEV, KEYS, testServer } from './helpers';

/**
 * A new folder for each run, so files of an earlier run cannot change the results.
 */
const web = mkdtempSync(join(tmpdir(), 'orvane-web-'));
writeFileSync(join(web, 'index.html'), '<!doctype html><title>Orvane</title>');
mkdirSync(join(web, '_expo'));
// There is no hash in this name, so it stands for the files that are cached for an hour only.
writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {})');
writeFileSync(join(web, 'manifest.en.webmanifest'), '{"name":"Orvane"}');
// A bundle named by its content, large enough to be compressed at export.
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 200 lines of 23 characters make 4,600 bytes, while the page above stays small enough to be left
 * uncompressed.
 */
const bundleText = `${'console.log("Orvane");\n'.repeat(200)}`;
// `_expo` exists already; `recursive` accepts that and makes the folders below it.
mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(join(web, BUNDLE), bundleText);
compressBuild(web);
// Beside the build, never to be served.
writeFileSync(join(web, '..', 'orvane-secret.txt'), 'secret');
const s = testServer({ web });
after(() => s.app.close());

describe('fault switches', () => {
  it('turn 5xx answers on and off, from loopback only', async () => {
    // `remoteAddress` makes the injected request seem to come from another machine. The calls
    // without it count as loopback. The refusal is a 404, the same status as for a path that does
    // not exist.
    const remote = await s.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      remoteAddress: '192.168.1.9',
      headers: DEV,
      payload: { errorRate: 1 },
    });
    assert.equal(remote.statusCode, 404);
    // A rate of 1 fails each request it applies to, so the check below does not depend on chance.
    const on = await s.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      headers: DEV,
      payload: { errorRate: 1 },
    });
    // The answer holds the full set of switches, so this also pins the value each of the others
    // has when untouched.
    assert.deepEqual(on.json(), {
      latencyMs: 0,
      errorRate: 1,
      dropRate: 0,
      malformed: 'off',
      streamLineEnd: 'lf',
      streamCutAfter: 0,
    });
    const failed = await s.get('/me');
    assert.deepEqual([failed.status, failed.json.error], [503, 'unavailable']);
    // The switch route still answers while errors are on. Without this reset the later tests on
    // the shared server would get 503.
    await s.app.inject({ method: 'POST', url: '/__dev/faults', headers: DEV, payload: { errorRate: 0 } });
    assert.equal((await s.get('/me')).status, 200);
  });

  it('are not reachable under /api', async () => {
    // Sent without a key: under the API prefix the key is asked for first, so the answer is 401
    // and not a 404.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/os/v1/__dev/faults',
      payload: { errorRate: 1 },
    });
    assert.equal(res.statusCode, 401);
  });
});

describe('the web build and the API on one origin', () => {
  // The last path has no extension that `namesBuildFile` knows and no file in the build, so it
  // gets the page like any route, not the contents of a system file.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /<title>Orvane/],
    ['/customer/42', 200, /<title>Orvane/],
    ['/_expo/app.js', 200, /console/],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, /<title>Orvane/],
  ];
  for (const [url, status, body] of cases) {
    it(`GET ${url}`, async () => {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.match(res.body, body);
    });
  }

  it('answers every route of the app with the page, checked on each visit', async () => {
    const urls = ['/', '/customer/42', '/task/7?from=home', '/settings'];
    // Pairs each of the four paths with `br` and `identity`, eight requests in all, as the headers
    // must be the same whether or not the browser accepts compression.
    for (const [url, accept] of urls.flatMap((url) => [url, 'br', 'identity'].map((a) => [url, a]))) {
      const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, `${url} ${accept}`);
      assert.match(String(res.headers['content-type']), /text\/html/, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
  });

  it('never sends a file from outside the build', async () => {
    // Different spellings of the step to the parent folder: plain, percent-encoded, with an
    // encoded slash, from a deeper folder and with an encoded backslash.
    for (const url of [
      '/../orvane-secret.txt',
      '/%2e%2e/orvane-secret.txt',
      '/%2e%2e%2forvane-secret.txt',
      '/_expo/%2e%2e/%2e%2e/orvane-secret.txt',
      '/..%5corvane-secret.txt',
    ]) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.doesNotMatch(res.body, /secret/, url);
      // `.txt` is not among the extensions treated as build files, so the page with a 200 is as
      // good an answer as a refusal; what counts is the body checked above.
      assert.ok([200, 403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
    }
  });

  it('sends the copy compressed at export that the browser accepts', async () => {
    // Each case gives the accepted encodings, the one expected in the answer and how to undo it;
    // `undefined` means that no `content-encoding` is sent.
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await s.app.inject({ method: 'GET', url: BUNDLE, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      // `Vary` keeps a cache from giving a brotli copy to a browser that asked for something else.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
      // Decoded from `rawPayload`, the bytes as sent; reading compressed data as a string would
      // damage it.
      assert.equal(decode(res.rawPayload).toString(), bundleText, accept);
    }
    const page = await s.app.inject({
      method: 'GET',
      url: '/customer/42',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(page.headers['content-encoding'], undefined, 'a page below the smallest size goes as it is');
  });

  it('answers a missing file of the build with a 404, and a route of the app with the page', async () => {
    // `/missing.js?v=1` shows that the query is cut off before the extension is tested, while
    // `/task/7?from=list` shows that a query does not turn a route into a file.
    const cases: [string, number][] = [
      ['/_expo/static/js/web/SignedInNavigator-00000000000000000000000000000000.js', 404],
      ['/_expo/static/css/missing.css', 404],
      ['/assets/node_modules/missing.ttf', 404],
      ['/icons/missing.png', 404],
      ['/missing.js?v=1', 404],
      ['/customer/42', 200],
      ['/task/7?from=list', 200],
      ['/settings', 200],
      ['/', 200],
    ];
    for (const [url, status] of cases) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
      if (status === 404) assert.doesNotMatch(res.body, /<title>Orvane/, url);
      else assert.match(res.body, /<title>Orvane/, url);
    }
  });

  it('answers without a build with a hint, not a crash', async () => {
    // Two ways to have no build: this folder exists but holds no `index.html`, and the one below
    // does not exist at all. Both have to end in the same hint.
    const empty = testServer({ web: mkdtempSync(join(tmpdir(), 'orvane-noweb-')) });
    const missing = testServer({ web: join(tmpdir(), 'orvane-nowhere', String(process.pid)) });
    for (const server of [empty, missing]) {
      const res = await server.app.inject({ method: 'GET', url: '/customer/42' });
      assert.equal(res.statusCode, 404);
      assert.match(res.body, /npm run build:web/);
      await server.app.close();
    }
  });

  it('serves the worker and the manifests fresh, with their types, and the bundles cached', async () => {
    // One case or more for each result of `cacheControlFor`. It drops `.br` or `.gz` before
    // matching; a name such as `index-<hash>.js.br` would otherwise miss the hash pattern and get
    // one hour instead of a year.
    const cases: [string, RegExp, string][] = [
      ['/sw.js', /javascript/, 'no-cache'],
      ['/manifest.en.webmanifest', /application\/manifest\+json/, 'no-cache'],
      ['/_expo/app.js', /javascript/, 'public, max-age=3600'],
      [BUNDLE, /javascript/, 'public, max-age=31536000, immutable'],
    ];
    for (const [url, type, cache] of cases) {
      const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.match(String(res.headers['content-type']), type, url);
      assert.equal(res.headers['cache-control'], cache, url);
    }
  });

  it('answers an unknown API path with a JSON 404', async () => {
    // API paths do not fall back to the page: a client that expects JSON gets the error envelope.
    const res = await s.get('/nowhere');
    assert.deepEqual([res.status, res.json.error], [404, 'not_found']);
  });

  it('allows the Expo dev server origin and no other', async () => {
    // Browsers send a preflight without credentials, so it has to succeed without a key.
    // `Idempotency-Key` must be among the allowed headers or the browser would block requests that
    // carry it.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/os/v1/me',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Idempotency-Key/);
    const ok = await s.get('/me', { headers: { origin: 'http://localhost:8081' }, key: KEYS.full });
    assert.equal(ok.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The refusal lies in the absent header alone: without it the browser keeps the answer from
    // the page.
    const other = await s.get('/me', { headers: { origin: 'https://evil.example' } });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('rate limit', () => {
  it('answers 429 "rate_limited" past the requests a key may make in a minute', async () => {
    // A server of its own, so the requests of the other tests do not count towards the limit of 2.
    const limited = testServer({ rateLimit: 2 });
    const statuses = [];
    // One after another, so it is certain that the third request is the one refused.
    for (let i = 0; i < 3; i++) statuses.push((await limited.get('/me')).status);
    assert.deepEqual(statuses, [200, 200, 429]);
    assert.equal((await limited.get('/me')).json.error, 'rate_limited');
    await limited.app.close();
  });
});
