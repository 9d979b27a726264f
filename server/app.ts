import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { ChallengeStore } from './challenges';
import { registerCors, DEFAULT_ORIGINS } from './cors';
import { openDatabase } from './db';
import { registerEndpointRoutes } from './endpoint_routes';
import { FaultQueue, registerFaultRoutes } from './faults';
import { prewarmPictures, registerImages } from './images';
import { PictureDrawer } from './picture_drawing';
import { writeJson, type JsonOut } from './json';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter, type LoginLimitSettings } from './login_limits';
import { registerLoginRoutes } from './login_routes';
import { Refusal } from './protocol';
import { purgeSessionsEvery } from './session_purge';
import { SessionStore } from './sessions';

export interface ServerOptions {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  dbPath?: string;
  /** Delete the database file and seed a fresh one. */
  reset?: boolean;
  /** Adds /test/faults, which makes the next answers slow, silent, non-2xx, malformed or -1. */
  testMode?: boolean;
  /** Draws every demo picture once in the background after start (npm start, browser tests). */
  prewarmPictures?: boolean;
  /** Origins whose pages may call the service (CORS); default the substitute host's. */
  allowedOrigins?: string[];
  /** Lower-case prefixes of the derived session key (3 letters) and IV (2 letters); must match the module's. */
  keyPrefix?: string;
  ivPrefix?: string;
  /** Address the service gives out for itself (pictures, base_url); defaults to the one it listens on. */
  publicUrl?: string;
  challengeTtlMs?: number;
  /** Pending login challenges per client address (default 20) and in all (default 100000). */
  challengesPerAddress?: number;
  challengesTotal?: number;
  sessionTtlMs?: number;
  /** Live sessions per merchant (default 5); a new login ends the oldest. */
  sessionsPerMerchant?: number;
  /** How often expired sessions are dropped (default one minute). */
  sessionPurgeMs?: number;
  /** Failed-login limits per telephone and per client address. */
  loginLimits?: Partial<Omit<LoginLimitSettings, 'now'>>;
  now?: () => number;
  /** One line per request, without bodies; default console.log. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const allowed = new Set(options.allowedOrigins ?? DEFAULT_ORIGINS);
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(options.dbPath ?? 'data/shop.sqlite', options.reset ?? false);
  const sessions = new SessionStore({
    keyPrefix: options.keyPrefix ?? process.env.VITE_SESSION_KEY_PREFIX ?? 'mbo',
    ivPrefix: options.ivPrefix ?? process.env.VITE_SESSION_IV_PREFIX ?? 'sv',
    sessionTtlMs: options.sessionTtlMs ?? 12 * 3600_000,
    perMerchant: options.sessionsPerMerchant ?? 5,
    now,
  });
  const challenges = new ChallengeStore({
    ttlMs: options.challengeTtlMs ?? 120_000,
    perAddress: options.challengesPerAddress ?? 20,
    total: options.challengesTotal ?? 100_000,
    now,
  });
  const limiter = new LoginLimiter({ ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits, now });
  const stopPurge = purgeSessionsEvery(sessions, options.sessionPurgeMs ?? 60_000);
  const faults = new FaultQueue();
  let baseUrl = '';
  const results = new WeakMap<FastifyRequest, number>();

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const send = (
    request: FastifyRequest,
    reply: FastifyReply,
    result: number,
    message: string,
    isaes: number,
    data: JsonOut,
  ) => {
    results.set(request, result);
    return reply.type(JSON_TYPE).send(writeJson({ result, message, isaes, data }));
  };

  // Hooks take a callback, not a promise, where they need not wait: they run on every request.
  registerCors(app, { allowed, refuse: (q, r) => send(q, r, 0, '请求来源不被允许', 0, null), log });
  app.addHook('onRequest', (request, reply, done) => {
    if (options.testMode && request.method === 'POST' && request.url.startsWith('/api/')) {
      faults.apply(reply).then(
        (applied) => (applied ? undefined : done()),
        (error: Error) => done(error),
      );
      return;
    }
    done();
  });

  app.addHook('onResponse', (request, reply, done) => {
    const result = results.get(request);
    const ms = reply.elapsedTime.toFixed(0);
    // Never the body: envelopes carry the token, and answers the payload.
    log(
      `server: ${request.method} ${request.url.split('?')[0]} ${reply.statusCode}${result === undefined ? '' : ` result=${result}`} ${ms}ms`,
    );
    done();
  });

  // The one place a refusal becomes its envelope: handlers throw, whichever step refuses.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    if (error instanceof Refusal) return send(request, reply.code(200), 0, error.message, 0, null);
    const status = error.statusCode ?? 500;
    if (status >= 500)
      log(`server: error in ${request.method} ${request.url}: ${error.message ?? 'unknown'}`);
    const message = status === 413 ? '请求内容过大' : status < 500 ? '请求格式错误' : '服务器内部错误';
    return send(request, reply.code(status), 0, message, 0, null);
  });
  app.setNotFoundHandler((request, reply) => send(request, reply.code(404), 0, '接口不存在', 0, null));

  registerLoginRoutes(app, {
    db,
    sessions,
    challenges,
    limiter,
    send: (request, reply, result, message, data) => send(request, reply, result, message, 0, data),
  });

  registerEndpointRoutes(app, {
    db,
    sessions,
    now,
    baseUrl: () => baseUrl,
    send: (request, reply, result, message, data) => send(request, reply, result, message, 0, data),
    sendSealed: (request, reply, body) => {
      results.set(request, 1);
      return reply.type(JSON_TYPE).send(body);
    },
  });

  if (options.testMode) registerFaultRoutes(app, faults);
  const drawer = new PictureDrawer();
  registerImages(app, db, drawer);

  try {
    await app.listen({ host, port: options.port ?? 8787 });
  } catch (error) {
    stopPurge();
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  baseUrl = (options.publicUrl ?? `http://${urlHost}:${port}`).replace(/\/+$/, '');

  let closed: Promise<void> | undefined;
  if (options.prewarmPictures) void prewarmPictures(db, drawer, () => closed !== undefined);
  return {
    url: baseUrl,
    close() {
      closed ??= (async () => {
        faults.close();
        stopPurge();
        await app.close();
        await drawer.close();
        db.close();
      })();
      return closed;
    },
  };
}
