/*
 * Named API calls become HTTP requests and come back as decoded JSON or as a thrown ApiError. The
 * shorthand methods go through request, which builds the URL and headers, races the transport
 * against a timer in attempt, reports to the callbacks and then sorts the answer by status. The
 * url, path and streamUrl members only build addresses and send nothing. The client keeps no state
 * between calls beyond the options it was created with.
 */
import { appClock } from '../platform/clock';
import { httpTransport, type HttpTransport } from '../platform/http';
import { endpointFor, TIMEOUT_MS, type EndpointName } from './endpoints';
import { ApiError, errorFor } from './errors';
import { requestPath, urlFor, type Params, type Query } from './paths';
import { uuid } from './uuid';

export type ClientOptions = {
  baseUrl?: string;
  token: string;
  businessId?: number | string | null;
  locale?: string | null;
  timeoutMs?: number;
  fetch?: HttpTransport;
  /**
   * Makes the key for a POST whose caller gave none.
   */
  newKey?: () => string;
  onInvalidToken?: (error: ApiError) => void;
  /** Told when the server refuses the business named in "X-Business-Id" for this key. */
  onBusinessForbidden?: (error: ApiError) => void;
  /**
   * True for an answer of any status, even a 500; false when the time ran out or the transport
   * failed.
   */
  onReachability?: (answered: boolean) => void;
  /** Whether the phone knows it has no network, read as a request leaves. */
  deviceOffline?: () => boolean;
  /** Told the Date header of every answer; the app clock by default, which reckons "now" from it. */
  onServerDate?: (date: string, receivedAt: number) => void;
};

export type RequestOptions = {
  params?: Params;
  query?: Query;
  /**
   * Undefined means no body and no Content-Type; null is a body and goes out as the text "null".
   */
  body?: unknown;
  /**
   * Used for POST only, and an empty text counts as not given.
   */
  idempotencyKey?: string;
};

export type Client = {
  /**
   * T is the caller's claim about the answer; nothing here checks the decoded value against it.
   */
  request<T = unknown>(name: EndpointName, options?: RequestOptions): Promise<T>;
  url(name: EndpointName, params?: Params, query?: Query): string;
  path(name: EndpointName, params?: Params, query?: Query): string;
  streamUrl(conversation: string | number): string;
  services<T = unknown>(): Promise<T>;
  conversations<T = unknown>(): Promise<T>;
  conversation<T = unknown>(conversation: string | number): Promise<T>;
  /** A question; a retry of one whose answer was lost gives its key again, so it is asked once. */
  send<T = unknown>(text: string, conversation?: string | number | null, idempotencyKey?: string): Promise<T>;
  voiceStart<T = unknown>(
    sdp: string,
    business?: number | null,
    conversation?: string | number | null,
  ): Promise<T>;
  voiceTool<T = unknown>(session: string, callId: string, name: string, args: unknown): Promise<T>;
  voiceUtterance<T = unknown>(session: string, type: string, text: string): Promise<T>;
  voiceConfirm<T = unknown>(session: string, action: string | number, decision?: string): Promise<T>;
  voiceUsage<T = unknown>(session: string, seconds: number): Promise<T>;
  voiceFinish<T = unknown>(session: string, seconds: number, turns?: readonly unknown[]): Promise<T>;
};

/**
 * Here ok means that an answer arrived, not that it was a good one: a 404 is ok: true with status
 * 404.
 */
type Outcome =
  | { ok: true; status: number; text: string; date: string | null | undefined; at: number }
  | { ok: false; timedOut: boolean };

// A callback's failure (thrown or rejected) must not change the outcome of the call.
function callIgnoringFailure(callback: () => unknown): void {
  try {
    const result = callback();
    // The promise is not awaited, so a slow callback does not hold up the call; without the catch
    // its rejection would go unhandled.
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

/**
 * An empty body, as with a 204, reads as null. Failure has its own shape because null is also what
 * the valid JSON text "null" gives.
 */
function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function createClient(options: ClientOptions): Client {
  const {
    baseUrl = '',
    token,
    businessId = null,
    locale = null,
    timeoutMs = TIMEOUT_MS,
    fetch = httpTransport,
    newKey = uuid,
    onInvalidToken,
    onBusinessForbidden,
    onReachability,
    deviceOffline,
    onServerDate = appClock.observe,
  } = options;

  function headersFor(method: string, hasBody: boolean, idempotencyKey: string | undefined) {
    const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    if (typeof locale === 'string' && locale !== '') headers['Accept-Language'] = locale;
    // Compared value by value because a truthiness test would also drop a business id of 0.
    if (businessId !== null && businessId !== undefined && businessId !== '') {
      headers['X-Business-Id'] = String(businessId);
    }
    if (hasBody) headers['Content-Type'] = 'application/json';
    // An empty key would make unrelated submissions look like one.
    if (method === 'POST') headers['Idempotency-Key'] = idempotencyKey || newKey();
    return headers;
  }

  // The timer covers the wait and the reading; racing it also bounds a transport that ignores the signal.
  function attempt(method: string, url: string, headers: Record<string, string>, body?: string) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<Outcome>((resolve) => {
      timer = setTimeout(() => {
        // The outcome is settled before the abort, so a failure that the abort causes in the
        // transport cannot get in first and be reported as a network error.
        resolve({ ok: false, timedOut: true });
        controller.abort();
      }, timeoutMs);
    });
    // Starting inside then() turns a transport that throws at once into the same outcome as one
    // that rejects. Both handlers return a value, so the race does not reject for a failed
    // request.
    const exchange = Promise.resolve()
      .then(() => fetch({ method, url, headers, body, signal: controller.signal }))
      .then(
        (response): Outcome => ({
          ok: true,
          status: response.status,
          text: response.text,
          date: response.date,
          at: Date.now(),
        }),
        (): Outcome => ({ ok: false, timedOut: false }),
      );
    // Whichever side wins, the timer is cleared; otherwise it would later abort a request that has
    // already been answered.
    return Promise.race([exchange, timedOut]).finally(() => clearTimeout(timer));
  }

  async function request<T = unknown>(name: EndpointName, requestOptions: RequestOptions = {}): Promise<T> {
    const { params, query, body, idempotencyKey } = requestOptions;
    // An unknown name throws here, before anything is sent, and reaches the caller as a rejected
    // promise without any callback being told.
    const { method } = endpointFor(name);
    const url = urlFor(baseUrl, name, params, query);
    const hasBody = body !== undefined;
    const bodyText = hasBody ? JSON.stringify(body) : undefined;
    const headers = headersFor(method, hasBody, idempotencyKey);

    let noNetwork = false;
    try {
      // Read before sending, because the network may have changed by the time the failure is
      // known. The request goes out even when this is true; the value only picks the reason given
      // below.
      noNetwork = deviceOffline?.() === true;
    } catch {
      // an unreadable network state says nothing either way
    }
    const outcome = await attempt(method, url, headers, bodyText);
    if (!outcome.ok) {
      callIgnoringFailure(() => onReachability?.(false));
      // A timeout takes precedence: with no network, a transport that hangs gives "timeout" and
      // one that fails quickly gives "no_connection".
      const reason = outcome.timedOut ? 'timeout' : noNetwork ? 'no_connection' : 'network';
      throw new ApiError('offline', { reason });
    }
    callIgnoringFailure(() => onReachability?.(true));
    const { date, at } = outcome;
    // Passes on the moment the answer arrived, so that the Date header is paired with its own time
    // of receipt.
    if (typeof date === 'string' && date !== '') callIgnoringFailure(() => onServerDate(date, at));

    const decoded = decode(outcome.text);
    if (outcome.status >= 200 && outcome.status <= 299) {
      // A success status with a body that is not JSON, such as an HTML page, is an error and not
      // an empty result.
      if (!decoded.ok) throw new ApiError('request_failed', { status: outcome.status, reason: 'not_json' });
      return decoded.value as T;
    }
    // An error body that cannot be parsed is passed as null, which leaves the status to go by.
    const error = errorFor(outcome.status, decoded.ok ? decoded.value : null);
    // The business callback runs only if this client named a business; without the header there
    // was no choice of the caller's to refuse.
    if (error.code === 'invalid_token') callIgnoringFailure(() => onInvalidToken?.(error));
    else if (error.code === 'business_forbidden' && businessId !== null && businessId !== '')
      callIgnoringFailure(() => onBusinessForbidden?.(error));
    throw error;
  }

  // Takes no idempotency key, so each call through it gets a new one, and calling again counts as
  // a new submission.
  const post = <T>(name: EndpointName, params: Params, body: unknown) => request<T>(name, { params, body });

  return {
    request,
    url: (name, params, query) => urlFor(baseUrl, name, params, query),
    path: (name, params, query) => requestPath(name, params, query),
    streamUrl: (conversation) => urlFor(baseUrl, 'stream', { conversation }),
    services: () => request('services'),
    conversations: () => request('conversations'),
    conversation: (conversation) => request('conversation', { params: { conversation } }),
    // The question travels in a member named body inside the request body. A missing conversation
    // becomes null because JSON.stringify would drop an undefined member.
    send: (text, conversation, idempotencyKey) =>
      request('send', { body: { body: text, conversation: conversation ?? null }, idempotencyKey }),
    voiceStart: (sdp, business, conversation) =>
      post('voiceSession', {}, { sdp, business: business ?? null, conversation: conversation ?? null }),
    voiceTool: (session, callId, name, args) =>
      post('voiceTool', { session }, { call_id: callId, name, arguments: args }),
    voiceUtterance: (session, type, text) => post('voiceUtterance', { session }, { type, text }),
    // Leaving the decision out sends "yes", so a refusal has to be passed explicitly.
    voiceConfirm: (session, action, decision = 'yes') =>
      post('voiceConfirm', { session, action }, { decision }),
    voiceUsage: (session, seconds) => post('voiceUsage', { session }, { seconds }),
    voiceFinish: (session, seconds, turns = []) => post('voiceFinish', { session }, { seconds, turns }),
  };
}
