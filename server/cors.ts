import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The setting that adds origins (comma-separated) whose pages may call the service. */
export const ORIGINS_SETTING = 'DATA_SERVICE_ORIGINS';
export const DEFAULT_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080'];

// "scheme://host[:port]" exactly: no path, no trailing "/", as a browser writes the Origin header.
// Custom schemes (an iOS WKURLSchemeHandler) count; "null" never does: every file:// page and
// sandboxed frame shares it, so allowing it would allow them all.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#@]+$/;

/** Reads the setting's text; throws with the offending entry when one is no origin. */
export function parseOrigins(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((raw) => {
    const origin = raw.trim();
    if (origin === 'null')
      throw new Error(
        `${ORIGINS_SETTING}: "null" is the origin of every file:// page and sandboxed frame; serve the module from an https origin or a custom scheme instead`,
      );
    if (!ORIGIN.test(origin))
      throw new Error(
        `${ORIGINS_SETTING}: "${origin}" is not an origin like https://host or scheme://host:port`,
      );
    return origin;
  });
}

export interface CorsOptions {
  allowed: ReadonlySet<string>;
  /** Answers a call from an origin not allowed (the service's own envelope). */
  refuse(request: FastifyRequest, reply: FastifyReply): void;
  log(line: string): void;
}

/**
 * Browsers send Origin on every cross-origin call, and a preflight before each POST with a JSON
 * body. Allowed origins get their preflight answered and may read the answers; any other origin
 * is turned away (pictures excepted: an <img> needs no permission to be shown).
 */
export function registerCors(app: FastifyInstance, o: CorsOptions): void {
  const warned = new Set<string>();
  const refused = (origin: string) => {
    if (warned.has(origin) || warned.size > 50) return;
    warned.add(origin);
    o.log(`server: refused calls from origin ${origin}; allow it with ${ORIGINS_SETTING}`);
  };
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (request.method === 'OPTIONS') {
      if (origin === undefined || !o.allowed.has(origin)) {
        if (origin !== undefined) refused(origin);
        return reply.code(403).send();
      }
      reply
        .code(204)
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-methods', 'POST, GET, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'content-type, accept-language')
        .header('access-control-max-age', '600')
        .header('vary', 'Origin, Access-Control-Request-Headers');
      // A page on a public origin calling a service on this machine (Chromium's private network rule).
      if (request.headers['access-control-request-private-network'] === 'true')
        reply.header('access-control-allow-private-network', 'true');
      reply.send();
      return;
    }
    if (origin !== undefined && o.allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    } else if (origin !== undefined && !request.url.startsWith('/images/')) {
      refused(origin);
      o.refuse(request, reply.code(403));
      return;
    }
    done();
  });
}
