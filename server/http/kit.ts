// Route helpers: every API route gets its caller, and every POST its Idempotency-Key replay.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import { ApiFailure, forbidden } from './failure';
import type { Lang } from './languages';

export const API = '/api/os/v1';
/** Answers kept for replay; the app may retry a submission long after its first try. */
export const IDEMPOTENCY_KEEP_MS = 48 * 3_600_000;

export type Ctx = {
  caller: Caller;
  lang: Lang;
  now: number;
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  body: unknown;
};
export type Answer = { status?: number; body: unknown };

declare module 'fastify' {
  interface FastifyRequest {
    lang: Lang;
    caller?: Caller;
  }
}

export function createKit(app: FastifyInstance, db: Db, clock: () => number) {
  const ctxOf = (request: FastifyRequest): Ctx => {
    if (!request.caller) throw new ApiFailure(401, 'invalid_token', 'invalid_token');
    // Every query value is one text: a name given twice (?q=a&q=b) is refused, never guessed at.
    const query = (request.query ?? {}) as Record<string, unknown>;
    const repeated = Object.keys(query).filter((name) => typeof query[name] !== 'string');
    if (repeated.length > 0) {
      throw new ApiFailure(
        422,
        'validation',
        'validation',
        {},
        undefined,
        Object.fromEntries(repeated.map((name) => [name, ['one_value' as const]])),
      );
    }
    return {
      caller: request.caller,
      lang: request.lang,
      now: clock(),
      params: request.params as Record<string, string>,
      query: request.query as Record<string, string | undefined>,
      body: request.body ?? null,
    };
  };

  const findStored = db.prepare(
    'SELECT method, path, status, body FROM idempotency WHERE owner_id = ? AND business_id = ? AND key = ?',
  );
  const store = db.prepare(
    'INSERT INTO idempotency (owner_id, business_id, key, method, path, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const prune = db.prepare('DELETE FROM idempotency WHERE created_at < ?');

  /** 2xx answers and refusals of the thing itself (404, 409) stand; refused forms may be sent again. */
  const storable = (status: number) => (status >= 200 && status < 300) || status === 404 || status === 409;

  return {
    get(path: string, handler: (ctx: Ctx) => unknown) {
      app.get(API + path, async (request) => handler(ctxOf(request)));
    },
    /** A POST; `write` marks routes that change business data, which read-only keys may not do. */
    post(path: string, options: { write: boolean }, handler: (ctx: Ctx) => Answer) {
      app.post(API + path, async (request: FastifyRequest, reply: FastifyReply) => {
        const ctx = ctxOf(request);
        if (options.write && !ctx.caller.canWrite) throw forbidden('ability_missing', 'ability_missing');
        const header = request.headers['idempotency-key'];
        const key = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
        if (key === '' || key.length > 200) {
          throw new ApiFailure(422, 'validation', 'idempotency_missing', {}, undefined, {
            'Idempotency-Key': ['idempotency_missing'],
          });
        }
        const owner = ctx.caller.user.id;
        // A replay answers only for the business and the endpoint of the first submission.
        const business = ctx.caller.business.id;
        const where = request.url.split('?')[0];
        const stored = findStored.get(owner, business, key) as
          { method: string; path: string; status: number; body: string } | undefined;
        if (stored) {
          if (stored.method !== request.method || stored.path !== where) {
            throw new ApiFailure(422, 'validation', 'idempotency_reused', {}, undefined, {
              'Idempotency-Key': ['idempotency_reused'],
            });
          }
          return reply
            .code(stored.status)
            .header('idempotent-replayed', 'true')
            .type('application/json')
            .send(stored.body);
        }
        const remember = (status: number, body: unknown) => {
          if (storable(status))
            store.run(owner, business, key, request.method, where, status, JSON.stringify(body), ctx.now);
        };
        let answer: Answer;
        try {
          // The change and its stored answer go in together, so a retry can never write twice.
          answer = db.transaction(() => {
            const result = handler(ctx);
            remember(result.status ?? 200, result.body);
            return result;
          })();
        } catch (error) {
          if (error instanceof ApiFailure) remember(error.status, error.body(ctx.lang));
          throw error;
        }
        prune.run(ctx.now - IDEMPOTENCY_KEEP_MS);
        return reply.code(answer.status ?? 200).send(answer.body);
      });
    },
    ctxOf,
  };
}

export type Kit = ReturnType<typeof createKit>;
