/*
 * Exercises the client against a scripted transport, with no network. Each test calls setup with
 * the answer the transport should give, sends through the returned client, and then inspects the
 * recorded requests, reachability reports and invalid-token errors. Rejections go through failure,
 * which hands back the ApiError for its members to be compared. The suites go from what is sent,
 * through how answers and lost answers are classified, to callbacks whose own failures must stay
 * without effect.
 */
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { createClient, type ClientOptions } from '../client';
import { ApiError } from '../errors';

/**
 * A response is returned as it is and an Error is thrown as a transport failure. A function
 * receives the request, which lets a test delay the answer or watch the abort signal.
 */
type Answer = HttpResponse | Error | ((request: HttpRequest) => Promise<HttpResponse>);

/**
 * Builds a client with fresh recording arrays. The options are spread last, so a test can replace
 * any default, including the recorders: passing onReachability, for instance, leaves reports
 * empty.
 */
function setup(answer: Answer = { status: 200, text: '{"data":1}' }, options: Partial<ClientOptions> = {}) {
  const sent: HttpRequest[] = [];
  const reports: boolean[] = [];
  const invalid: ApiError[] = [];
  let keys = 0;
  const client = createClient({
    baseUrl: 'https://a.example/',
    token: 'k1',
    // The request is recorded before the answer is chosen, so sent also holds attempts that fail.
    // Being async, the function turns the throw into a rejected promise.
    fetch: async (request) => {
      sent.push(request);
      if (typeof answer === 'function') return answer(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Predictable keys: the counter is raised first, so each setup starts again at key-1.
    newKey: () => `key-${++keys}`,
    onReachability: (answered) => reports.push(answered),
    onInvalidToken: (error) => invalid.push(error),
    ...options,
  });
  return { client, sent, reports, invalid };
}

/**
 * Resolves with the ApiError the promise rejects with, so tests can compare its code, status and
 * reason directly.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    // Any other error is passed on, so an unexpected fault shows its own message in the test
    // result.
    throw error;
  }
  // Reached only when the promise resolved.
  throw new Error('expected the call to fail');
}

describe('request headers', () => {
  // The whole header object is compared, so an extra header fails a row just as a missing one
  // does. Empty business and locale values must send no header, the number 4 must arrive as the
  // text '4', and a GET must carry no idempotency key.
  it.each([
    ['GET without body', 'me', {}, {}, { Accept: 'application/json', Authorization: 'Bearer k1' }],
    [
      'POST with body, business and locale',
      'followUpCreate',
      { body: { a: 1 } },
      { businessId: 4, locale: 'fa' },
      {
        Accept: 'application/json',
        Authorization: 'Bearer k1',
        'Accept-Language': 'fa',
        'X-Business-Id': '4',
        'Content-Type': 'application/json',
        'Idempotency-Key': 'key-1',
      },
    ],
    [
      'POST without body keeps its own key',
      'notificationsRead',
      { idempotencyKey: 'mine' },
      { businessId: '', locale: '' },
      { Accept: 'application/json', Authorization: 'Bearer k1', 'Idempotency-Key': 'mine' },
    ],
    [
      'POST with an empty key gets a fresh one',
      'notificationsRead',
      { idempotencyKey: '' },
      {},
      { Accept: 'application/json', Authorization: 'Bearer k1', 'Idempotency-Key': 'key-1' },
    ],
  ] as const)('%s', async (_, name, requestOptions, options, headers) => {
    // Passing undefined selects setup's default answer, a 200 with a small JSON body.
    const { client, sent } = setup(undefined, options);
    await client.request(name, requestOptions);
    expect(sent[0].headers).toEqual(headers);
    expect(sent[0].method).toBe(name === 'me' ? 'GET' : 'POST');
  });

  // Both calls use one client, so the key counter runs on from key-1 to key-2. A question without
  // a conversation must send an explicit null, not leave the member out.
  it('gives each named POST a fresh key and sends the body as JSON', async () => {
    const { client, sent } = setup();
    await client.send('hi');
    await client.send('again', 12);
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1', 'key-2']);
    expect(sent.map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { body: 'hi', conversation: null },
      { body: 'again', conversation: 12 },
    ]);
  });
});

describe('named operations', () => {
  // One client serves all rows, so sent keeps growing and each row looks at its last entry.
  const { client, sent } = setup();
  // Each row gives a call, then the method, path and body it must produce. Omitted arguments show
  // the defaults: business becomes null, decision becomes 'yes' and turns becomes an empty list.
  it.each([
    ['services', () => client.services(), 'GET', '/services', undefined],
    ['conversation', () => client.conversation('c 1'), 'GET', '/conversations/c%201', undefined],
    [
      'voiceStart',
      () => client.voiceStart('sdp', undefined, 'c'),
      'POST',
      '/voice/session',
      { sdp: 'sdp', business: null, conversation: 'c' },
    ],
    [
      'voiceTool',
      () => client.voiceTool('s', 'call', 'n', { x: 1 }),
      'POST',
      '/voice/s/tool',
      { call_id: 'call', name: 'n', arguments: { x: 1 } },
    ],
    [
      'voiceUtterance',
      () => client.voiceUtterance('s', 'user', 'hello'),
      'POST',
      '/voice/s/utterance',
      { type: 'user', text: 'hello' },
    ],
    ['voiceConfirm', () => client.voiceConfirm('s', 9), 'POST', '/voice/s/confirm/9', { decision: 'yes' }],
    ['voiceUsage', () => client.voiceUsage('s', 30), 'POST', '/voice/s/usage', { seconds: 30 }],
    ['voiceFinish', () => client.voiceFinish('s', 30), 'POST', '/voice/s/finish', { seconds: 30, turns: [] }],
  ] as const)('%s', async (_, call, method, path, body) => {
    await call();
    const request = sent[sent.length - 1];
    expect([request.method, request.url]).toEqual([method, `https://a.example/api/os/v1${path}`]);
    // GET rows have no body, and JSON.parse would throw on undefined, so that case is passed
    // through as it is.
    expect(request.body === undefined ? undefined : JSON.parse(request.body)).toEqual(body);
  });

  it('builds stream URLs and request paths', () => {
    expect(client.streamUrl('c/1')).toBe('https://a.example/api/os/v1/stream/c%2F1');
    // Unlike streamUrl, path gives neither the base URL nor the API prefix. The empty q is
    // dropped, while view and cursor keep their order.
    expect(client.path('tasks', {}, { view: 'mine', q: '', cursor: 'c2' })).toBe(
      '/tasks?view=mine&cursor=c2',
    );
  });
});

describe('answers', () => {
  // Blank text counts as a valid empty answer and gives null, even with status 200.
  it.each([
    ['204 empty', 204, '', null],
    ['200 spaces', 200, '   \n', null],
    ['200 JSON', 200, '{"data":[1]}', { data: [1] }],
  ])('%s', async (_, status, text, value) => {
    const { client, reports } = setup({ status, text });
    await expect(client.request('me')).resolves.toEqual(value);
    expect(reports).toEqual([true]);
  });

  // The status stays 200 in the error and the server still counts as reachable, because an answer
  // did arrive.
  it('fails a 2xx answer that is not JSON as not_json, reporting the server as reachable', async () => {
    const { client, reports } = setup({ status: 200, text: '<html>' });
    const error = await failure(client.request('me'));
    expect([error.code, error.status, error.reason, error.body]).toEqual([
      'request_failed',
      200,
      'not_json',
      null,
    ]);
    expect(reports).toEqual([true]);
  });

  // Each row gives a status and text, then the expected code, detail and fields. 401 and 422 keep
  // their own code whatever the body says, while for 403 and 500 a well-formed code in the body
  // wins. 'Bad', 'bad-code' and '9lives' are not accepted as codes, so the status decides. A
  // message that is not text, such as 3, gives a null detail. Records with their own toString
  // member would make String() throw, so their JSON text is expected instead.
  it.each([
    [401, '{"error":"nope","message":"Key refused"}', 'invalid_token', 'Key refused', null],
    [403, '{"error":"invalid_token"}', 'invalid_token', null, null],
    [
      422,
      '{"error":"erased","errors":{"a":"x","b":["y",2]}}',
      'validation',
      null,
      { a: ['x'], b: ['y', '2'] },
    ],
    [422, '{"errors":["first"]}', 'validation', null, { 0: ['first'] }],
    [422, '{"errors":"flat"}', 'validation', null, {}],
    [
      422,
      '{"errors":{"a":[{"toString":1}],"b":{"valueOf":2,"toString":3}}}',
      'validation',
      null,
      { a: ['{"toString":1}'], b: ['{"valueOf":2,"toString":3}'] },
    ],
    [500, '{"error":"ability_missing","message":"No."}', 'ability_missing', 'No.', null],
    [403, '{"error":"Bad"}', 'forbidden', null, null],
    [404, '<html>not here</html>', 'not_found', null, null],
    [409, '{"error":"bad-code"}', 'conflict', null, null],
    [429, '{"error":"9lives","message":3}', 'rate_limited', null, null],
    [500, '', 'request_failed', null, null],
    [418, '["error"]', 'request_failed', null, null],
  ])('%i %s fails as %s', async (status, text, code, detail, fields) => {
    const { client, reports, invalid } = setup({ status, text });
    const error = await failure(client.request('me'));
    expect(error).toBeInstanceOf(ApiError);
    expect([error.name, error.message, error.status, error.detail, error.fields]).toEqual([
      'ApiError',
      code,
      status,
      detail,
      fields,
    ]);
    // The parsed body is kept on the error whatever its shape, as with the 418 row's array. Only
    // the HTML and empty rows expect null.
    expect(error.body).toEqual(text.startsWith('<') || text === '' ? null : JSON.parse(text));
    // An error status is still an answer, so the server is reported as reachable.
    expect(reports).toEqual([true]);
    expect(invalid).toEqual(code === 'invalid_token' ? [error] : []);
  });

  // JSON.parse creates __proto__ as an own member, but a plain assignment to an ordinary object
  // would set its prototype and lose the field.
  it('keeps a field named __proto__ as a field', async () => {
    const { client } = setup({ status: 422, text: '{"errors":{"__proto__":"x"}}' });
    const error = await failure(client.request('me'));
    expect(Object.keys(error.fields ?? {})).toEqual(['__proto__']);
  });
});

describe('failures without an answer', () => {
  // Runs after failing tests as well, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('fails offline/network when the transport fails', async () => {
    // A rejected transport is the case without any answer: status, body and detail stay null, and
    // reachability is reported as false.
    const { client, reports } = setup(new TypeError('Network request failed'));
    const error = await failure(client.request('me'));
    expect([error.code, error.reason, error.status, error.body, error.detail]).toEqual([
      'offline',
      'network',
      null,
      null,
      null,
    ]);
    expect(reports).toEqual([false]);
  });

  // Only a definite true from deviceOffline gives no_connection. False, or a reader that throws,
  // leaves the reason at network, since the request may have reached the server.
  it.each<[string, Partial<ClientOptions>, string]>([
    ['the phone says it has no network', { deviceOffline: () => true }, 'no_connection'],
    ['the phone says it has a network', { deviceOffline: () => false }, 'network'],
    [
      'the network state cannot be read',
      {
        deviceOffline: () => {
          throw new Error('unknown');
        },
      },
      'network',
    ],
  ])('tells a request that never left from a lost answer when %s', async (_name, options, reason) => {
    const { client } = setup(new TypeError('Network request failed'), options);
    const error = await failure(client.request('customerNote', { params: { customer: 1 }, body: {} }));
    expect([error.code, error.reason]).toEqual(['offline', reason]);
  });

  it('times out after 15000 ms over the wait and the reading, and cancels the attempt', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { client, reports } = setup(
      (request) =>
        new Promise((resolve) => {
          signal = request.signal;
          // One millisecond past the 15000 ms default, so the client's own timer has to win.
          setTimeout(() => resolve({ status: 200, text: '{}' }), 15001); // the body comes too late
        }),
    );
    // The rejection handler is attached before time moves, so the failure never counts as
    // unhandled.
    const outcome = failure(client.request('me'));
    // At 14999 ms nothing may have been reported; the next millisecond brings the time-out.
    await jest.advanceTimersByTimeAsync(14999);
    expect(reports).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect([error.code, error.reason]).toEqual(['offline', 'timeout']);
    expect(signal?.aborted).toBe(true);
    expect(reports).toEqual([false]);
  });

  it('honours a shorter time-out and stops the timer when the answer comes in time', async () => {
    jest.useFakeTimers();
    const { client } = setup(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, text: '1' }), 900)),
      { timeoutMs: 1000 },
    );
    const outcome = client.request('me');
    await jest.advanceTimersByTimeAsync(900);
    await expect(outcome).resolves.toBe(1);
    // The transport's timer fired at 900 ms, so a count of zero shows that the client cleared its
    // 1000 ms timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both mistakes are found while the request is being built, before the transport or a callback
  // is touched. The cast lets an unknown name past the type check.
  it('sends and reports nothing for an unknown endpoint or a missing parameter', async () => {
    const { client, sent, reports } = setup();
    await expect(client.request('nope' as 'me')).rejects.toThrow('Unknown endpoint: nope');
    await expect(client.request('task')).rejects.toThrow('Endpoint task needs :task');
    expect([sent, reports]).toEqual([[], []]);
  });
});

describe('callbacks', () => {
  it.each([
    ['a throwing reachability callback', { status: 200, text: '5' }, 5],
    ['a rejecting reachability callback', { status: 200, text: '6' }, 6],
  ])('%s does not change the outcome', async (name, answer, value) => {
    // The row's name picks the callback: one containing 'rejecting' returns a rejected promise,
    // the other throws at once.
    const onReachability = name.includes('rejecting')
      ? () => Promise.reject(new Error('x')) as unknown as void
      : () => {
          throw new Error('x');
        };
    const { client } = setup(answer, { onReachability });
    await expect(client.request('me')).resolves.toBe(value);
  });

  // Both steps push to one array, so the order shows that the callback ran first. The caller still
  // gets invalid_token, not the callback's error.
  it('runs onInvalidToken before the caller sees the error, and swallows its throw', async () => {
    const order: string[] = [];
    const { client } = setup(
      { status: 401, text: '' },
      {
        onInvalidToken: () => {
          order.push('callback');
          throw new Error('sign-out failed');
        },
      },
    );
    await client.request('me').catch((error: ApiError) => order.push(error.code));
    expect(order).toEqual(['callback', 'invalid_token']);
  });

  // The date is passed on for a 404 as much as for a 200, while a missing or empty header causes
  // no call.
  it.each([
    [
      'a 200',
      { status: 200, text: '{}', date: 'Wed, 10 Jun 2026 23:30:00 GMT' },
      ['Wed, 10 Jun 2026 23:30:00 GMT'],
    ],
    [
      'a 404',
      { status: 404, text: '', date: 'Wed, 10 Jun 2026 23:30:00 GMT' },
      ['Wed, 10 Jun 2026 23:30:00 GMT'],
    ],
    ['an answer without one', { status: 200, text: '{}' }, []],
    ['an empty header', { status: 200, text: '{}', date: '' }, []],
  ])(
    'tells the Date header of %s to onServerDate, a throw there changing nothing',
    async (_name, answer, told) => {
      const dates: string[] = [];
      const { client } = setup(answer, {
        onServerDate: (date) => {
          dates.push(date);
          throw new Error('clock broke');
        },
      });
      // The 404 row rejects here, which is ignored because only the recorded dates matter.
      await client.request('me').catch(() => undefined);
      expect(dates).toEqual(told);
    },
  );

  it('tells no date when no answer came', async () => {
    const dates: string[] = [];
    const { client } = setup(new Error('down'), { onServerDate: (date) => dates.push(date) });
    await client.request('me').catch(() => undefined);
    expect(dates).toEqual([]);
  });
});
