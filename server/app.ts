// The development server of the Orvane API: buildServer gives a Fastify instance ready to listen.
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { callerFor } from './auth/caller';
import { ensureKeys, revokeKey, type KeyKind, type KeyLine } from './auth/keys';
import { openDatabase, type Db } from './db/schema';
import { clientErrorHandler } from './http/clientError';
import { ApiFailure } from './http/failure';
import {
  DEV_TOKEN_HEADER,
  createFaults,
  isLoopback,
  isLoopbackHost,
  sameSecret,
  type FaultSwitch,
} from './http/faults';
import { API, createKit } from './http/kit';
import { languageOf } from './http/languages';
import { malformed, type MalformedKind } from './http/malformed';
import { say, type MessageId } from './http/messages';
import { createRateLimit } from './http/rateLimit';
import { countRows } from './http/rows';
import { createWeb } from './http/web';
import { assistantRoutes } from './routes/assistant';
import { customerRoutes } from './routes/customers';
import { createCustomerViews } from './routes/customerViews';
import { customerWriteRoutes } from './routes/customerWrites';
import { meRoutes } from './routes/me';
import { notificationRoutes } from './routes/notifications';
import { reminderRoutes } from './routes/reminders';
import { createAnswering, streamRoute } from './routes/stream';
import { taskRoutes } from './routes/tasks';
import { voiceRoutes } from './routes/voice';
import { seedIfEmpty } from './seed';

export type ServerOptions = {
  /** The database file, or ":memory:". */
  database?: string;
  /** Demo keys to use instead of made ones. */
  keys?: Partial<Record<KeyKind, string>>;
  /** The web build served at /, or null for none. */
  web?: string | null;
  /** Pause between the events of a streamed answer. */
  pauseMs?: number;
  /** Requests per minute per key before 429; 0 for no limit. */
  rateLimit?: number;
  /** Customers of the first business (people and companies) made when seeding. */
  customers?: number;
  /** Origins allowed to call the API from another origin (the Expo dev server). */
  corsOrigins?: string[];
  clock?: () => number;
  random?: () => number;
  logger?: boolean;
  /** The token the /__dev routes ask for; made at start unless given. */
  devToken?: string;
  /** Where a failure of the server itself is told, with its stack; the console unless given. */
  reportFailure?: (text: string) => void;
};

/** The error code and sentence of a failure that is not the server's own refusal. */
function envelopeFor(status: number): [string, MessageId] {
  if (status === 404) return ['not_found', 'not_found'];
  if (status === 413) return ['too_large', 'too_large'];
  if (status === 415) return ['unsupported_type', 'unsupported_type'];
  if (status === 429) return ['rate_limited', 'rate_limited'];
  if (status >= 500) return ['server_error', 'server_error'];
  return ['bad_request', 'bad_request'];
}

declare module 'fastify' {
  interface FastifyInstance {
    orvane: { db: Db; keys: KeyLine[]; seeded: boolean; faults: FaultSwitch; devToken: string };
  }
  interface FastifyRequest {
    malformed: MalformedKind | null;
  }
}

const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept, Accept-Language, X-Business-Id, Idempotency-Key';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const clock = options.clock ?? Date.now;
  const db = openDatabase(options.database ?? ':memory:');
  const seeded = seedIfEmpty(db, clock(), { customers: options.customers });
  const keys = ensureKeys(db, options.keys ?? {}, clock());
  const faults = createFaults(options.random);
  const devToken = options.devToken?.trim() || randomBytes(18).toString('base64url');
  const limit = createRateLimit(options.rateLimit ?? 6000);
  const origins = new Set(options.corsOrigins ?? DEFAULT_ORIGINS);

  const reportFailure = options.reportFailure ?? ((text: string) => console.error(text));
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1_048_576,
    clientErrorHandler: clientErrorHandler(origins),
    // A path Fastify cannot decode (a bad percent-encoding) gets the same envelope as every other refusal.
    frameworkErrors: (_error, request, reply) => {
      const lang = languageOf(request.headers['accept-language']);
      void (reply as FastifyReply)
        .code(400)
        .send({ error: 'bad_request', message: say(lang, 'bad_address') });
    },
  });
  const web = createWeb(app, options.web === undefined ? 'dist' : options.web);
  app.decorate('orvane', { db, keys, seeded, faults, devToken });
  app.decorateRequest('lang', 'en');
  app.decorateRequest('malformed', null);
  app.addHook('onClose', async () => db.close());

  // An empty body is no body; anything else must be JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new ApiFailure(400, 'invalid_json', 'invalid_json'), undefined);
    }
  });

  const isApi = (request: FastifyRequest) =>
    request.url === API || request.url.startsWith(`${API}/`) || request.url.startsWith(`${API}?`);

  app.addHook('onRequest', async (request, reply) => {
    request.lang = languageOf(request.headers['accept-language']);
    const origin = request.headers.origin;
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      reply.header('access-control-expose-headers', 'Idempotent-Replayed, Date');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', ALLOWED_HEADERS)
          .header('access-control-max-age', '600')
          .send();
      }
    }
    if (!isApi(request)) return;
    const roll = faults.roll();
    request.malformed = roll.malformed;
    if (roll.delayMs > 0) await sleep(roll.delayMs);
    if (roll.outcome === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (roll.outcome === 'error') throw new ApiFailure(503, 'unavailable', 'unavailable');
    request.caller = callerFor(db, request.headers.authorization, request.headers['x-business-id']);
    if (!limit.take(String(request.caller.key.id), clock()))
      throw new ApiFailure(429, 'rate_limited', 'rate_limited');
  });

  // The Date header tells the app the server's own time, which may be set with ORVANE_NOW.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('date', new Date(clock()).toUTCString());
    return payload;
  });

  // The malformed-body switch spoils every JSON answer under /api, errors included, after the fact.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.malformed === null || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    return malformed(request.malformed, payload);
  });

  // One error envelope for every failure, Fastify's own included, in the caller's language; a failure
  // of the server itself is told to its console with the stack, never to the caller.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.status).send(error.body(request.lang));
    const given = (error as { statusCode?: unknown }).statusCode;
    const status = typeof given === 'number' && given >= 400 && given <= 599 ? given : 500;
    if (status >= 500) {
      const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
      reportFailure(`${request.method} ${request.url.split('?')[0]} failed with ${status}:\n${stack}`);
    }
    const [code, id] = envelopeFor(status);
    return reply.code(status).send({ error: code, message: say(request.lang, id) });
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApi(request))
      return reply.code(404).send(new ApiFailure(404, 'not_found', 'not_found').body(request.lang));
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return reply.code(404).send({ error: 'not_found' });
    return web.serve(reply, request.url);
  });

  const kit = createKit(app, db, clock);
  const views = createCustomerViews(db);
  const answering = createAnswering();
  meRoutes(kit, db);
  customerRoutes(kit, db, views);
  customerWriteRoutes(kit, db, views);
  taskRoutes(kit, db);
  reminderRoutes(kit, db);
  notificationRoutes(kit, db);
  assistantRoutes(kit, db, answering.has);
  streamRoute(app, kit, db, answering, { pauseMs: options.pauseMs ?? 250, clock, faults: faults.get });
  voiceRoutes(kit, db);

  // Fault switches and key revocation: answered only to a loopback caller that names a loopback host
  // (a page that rebinds its own name to 127.0.0.1 still sends that name) and shows the token printed
  // at start; never under /api.
  app.register(async (dev) => {
    dev.addHook('onRequest', async (request, reply) => {
      const token = request.headers[DEV_TOKEN_HEADER];
      if (
        !isLoopback(request.socket.remoteAddress) ||
        !isLoopbackHost(request.headers.host) ||
        typeof token !== 'string' ||
        !sameSecret(token, devToken)
      )
        return reply.code(404).send({ error: 'not_found' });
    });
    dev.get('/__dev/faults', async () => faults.get());
    dev.post('/__dev/faults', async (request) => faults.set((request.body ?? {}) as Record<string, unknown>));
    // Stored rows per table, optionally only those holding a text, to count what a journey stored.
    dev.get('/__dev/rows', async (request) => {
      const text = (request.query as { text?: unknown }).text;
      return countRows(db, typeof text === 'string' && text !== '' ? text : undefined);
    });
    dev.post('/__dev/keys/revoke', async (request, reply) => {
      const key = (request.body as { key?: unknown } | null)?.key;
      if (typeof key !== 'string' || !revokeKey(db, key, clock()))
        return reply.code(404).send({ error: 'not_found', revoked: false });
      return { revoked: true };
    });
  });

  return app;
}
