import { isRecord } from './serverData';

/**
 * Why no usable answer came: `no_connection` when the phone had no network before the request left,
 * so nothing reached the server; `timeout` and `network` when the request may have arrived and only
 * the answer was lost; `not_json` when the answer could not be read.
 */
export type FailureReason = 'timeout' | 'network' | 'no_connection' | 'not_json';

export type ApiErrorInit = {
  status?: number | null;
  body?: unknown;
  fields?: Record<string, string[]> | null;
  reason?: FailureReason | null;
  detail?: string | null;
};

/** The one failure of every server call; its message is its code. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number | null;
  readonly body: unknown;
  readonly fields: Record<string, string[]> | null;
  readonly reason: FailureReason | null;
  readonly detail: string | null;

  constructor(code: string, init: ApiErrorInit = {}) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = init.status ?? null;
    this.body = init.body === undefined ? null : init.body;
    this.fields = init.fields ?? null;
    this.reason = init.reason ?? null;
    this.detail = init.detail ?? null;
  }
}

const SERVER_CODE = /^[a-z][a-z0-9_]*$/;

const STATUS_CODES: Readonly<Record<number, string>> = {
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  429: 'rate_limited',
};

// A member named "toString" or "valueOf" makes String() throw on a decoded object; its JSON is text too.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return JSON.stringify(value);
  }
}

function fieldsFrom(errors: unknown): Record<string, string[]> {
  if (typeof errors !== 'object' || errors === null) return {};
  // fromEntries defines own members, so a field named "__proto__" stays a field.
  return Object.fromEntries(
    Object.entries(errors).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.map(textOf) : [textOf(value)],
    ]),
  );
}

/** The error for a non-2xx answer; `body` is the decoded answer or null when it was not JSON. */
export function errorFor(status: number, body: unknown): ApiError {
  const record = isRecord(body) ? body : null;
  const detail = typeof record?.message === 'string' ? record.message : null;
  const common = { status, body, detail };
  if (status === 401) return new ApiError('invalid_token', common);
  if (status === 422) return new ApiError('validation', { ...common, fields: fieldsFrom(record?.errors) });
  const own = record?.error;
  if (typeof own === 'string' && SERVER_CODE.test(own)) return new ApiError(own, common);
  return new ApiError(STATUS_CODES[status] ?? 'request_failed', common);
}
