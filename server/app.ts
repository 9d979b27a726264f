import Fastify, { type FastifyInstance } from 'fastify';
import { ChallengeStore } from './challenges';
import { registerCors, DEFAULT_ORIGINS } from './cors';
import { openDatabase } from './db';
import { registerEndpointRoutes } from './endpoint_routes';
import { FaultQueue, registerFaultRoutes } from './faults';
import { prewarmPictures, registerImages } from './images';
import { PictureDrawer } from './picture_drawing';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter, type LoginLimitSettings } from './login_limits';
import { registerLoginRoutes } from './login_routes';
import { registerFaultHook, registerRefusalHandlers, registerRequestLog, Replies } from './replies';
import { purgeSessionsEvery } from './session_purge';
import { SessionStore } from './sessions';

export interface ServerOptions {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /**
   * SQLite file, data/shop.sqlite by default.
   */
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
  /**
   * How long a login may take between its two requests; two minutes by default.
   */
  challengeTtlMs?: number;
  /** Pending login challenges per client address (default 20) and in all (default 100000). */
  challengesPerAddress?: number;
  challengesTotal?: number;
  /**
   * Twelve hours by default.
   */
  sessionTtlMs?: number;
  /** Live sessions per merchant (default 5); a new login ends the oldest. */
  sessionsPerMerchant?: number;
  /** How often expired sessions are dropped (default one minute). */
  sessionPurgeMs?: number;
  /** Failed-login limits per telephone and per client address. */
  loginLimits?: Partial<Omit<LoginLimitSettings, 'now'>>;
  /**
   * One clock for sessions, challenges, the login limiter and the endpoints, so a test can move
   * them together.
   */
  now?: () => number;
  /** One line per request, without bodies; default console.log. */
  log?: (line: string) => void;
}

/**
 * url has no trailing slash. close may be called again; later calls get the same promise.
 */
export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** The login side's stores, from the options and their defaults. */
function loginStores(options: ServerOptions, now: () => number) {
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
  return { sessions, challenges, limiter };
}

/** Bodies are read as text: the envelope is parsed losslessly later, whatever the content type says. */
function createApp(): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  return app;
}

/** The address the service gives out for itself, without a trailing "/". */
function publicBaseUrl(app: FastifyInstance, host: string, options: ServerOptions): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return (options.publicUrl ?? `http://${urlHost}:${port}`).replace(/\/+$/, '');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(options.dbPath ?? 'data/shop.sqlite', options.reset ?? false);
  const { sessions, challenges, limiter } = loginStores(options, now);
  const stopPurge = purgeSessionsEvery(sessions, options.sessionPurgeMs ?? 60_000);
  const faults = new FaultQueue();
  let baseUrl = '';

  const app = createApp();
  const replies = new Replies();
  const allowed = new Set(options.allowedOrigins ?? DEFAULT_ORIGINS);
  registerCors(app, { allowed, refuse: (q, r) => replies.send(q, r, 0, '请求来源不被允许', null), log });
  if (options.testMode) registerFaultHook(app, faults);
  registerRequestLog(app, replies, log);
  registerRefusalHandlers(app, replies, log);
  registerLoginRoutes(app, { db, sessions, challenges, limiter, send: replies.send });
  registerEndpointRoutes(app, {
    db,
    sessions,
    now,
    baseUrl: () => baseUrl,
    send: replies.send,
    sendSealed: replies.sendSealed,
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
  baseUrl = publicBaseUrl(app, host, options);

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
