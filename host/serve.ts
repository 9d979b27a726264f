import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { stat } from 'node:fs/promises';
import { FileCache, pickEncoding, type CachedFile } from './file_cache';
import { FAULTS_PATH, ModuleFileFaults } from './module_file_faults';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { originOf, securityHeaders } from './security_headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);

export interface StaticHostOptions {
  host: string;
  port: number;
  /** Built host, served at "/". */
  hostDir: string;
  /** Built module, served at "/module/". */
  moduleDir: string;
  /**
   * Served as "/host-config.json" to the host's own pages; read on each request so it can be
   * filled in after listening.
   */
  config: () => Record<string, unknown> | Promise<Record<string, unknown>>;
  /** Addresses the module may call and load pictures from (the data service); read per request. */
  serviceUrls?: () => string[];
  /** A script served at `path` and loaded first by every page (the browser tests' console probe). */
  firstScript?: { path: string; source: string };
  /**
   * Browser tests only: scripts by name, each served ahead of a page's own scripts when the page
   * is opened with "?e2e-before=NAME" (what a native host injects before a WebView's page loads).
   */
  beforeLoad?: (name: string) => string | undefined;
  /**
   * Browser tests only: adds /test/module-faults, which makes the next requests for a module file
   * fail and counts the requests for each. Off by default; `npm start` never turns it on.
   */
  testMode?: boolean;
}

/** A page opened with "?e2e-before=NAME" gets the script the test registered as NAME ahead of its own. */
export const BEFORE_LOAD_PARAM = 'e2e-before';
const BEFORE_LOAD_PATH = /^\/__e2e_before\/([a-z0-9]+)\.js$/;

export interface RunningStaticHost {
  url: string;
  origin: string;
  close(): Promise<void>;
}

/** Resolves `path` under `root`, or undefined when it would leave it. */
export function safeJoin(root: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(join(base, normalize(decoded)));
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

/**
 * "/host-config.json" carries the host's session: only the host's own pages (or someone typing the
 * address) get it.
 */
export function isOwnPageRequest(headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** A small static server for the substitute host and the built module, on one origin. */
export async function startStaticHost(o: StaticHostOptions): Promise<RunningStaticHost> {
  const files = new FileCache();
  const faults = o.testMode ? new ModuleFileFaults() : undefined;
  const server: Server = createServer((req, res) => {
    answer(o, files, faults, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(o.port, o.host, () => ok());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : o.port;
  const origin = `http://${o.host}:${port}`;
  return {
    url: `${origin}/`,
    origin,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

async function answer(
  o: StaticHostOptions,
  files: FileCache,
  faults: ModuleFileFaults | undefined,
  req: IncomingMessage,
  res: ServerResponse,
) {
  const url = new URL(req.url ?? '/', 'http://x');
  const isModule = url.pathname.startsWith('/module/');
  const services = (o.serviceUrls?.() ?? []).flatMap((u) => originOf(u) ?? []);
  for (const [name, value] of Object.entries(securityHeaders(isModule ? 'module' : 'host', services)))
    res.setHeader(name, value);
  if (faults && url.pathname === FAULTS_PATH) {
    await faults.route(req, res);
    return;
  }
  if (faults?.apply(url.pathname, res)) return;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  if (url.pathname === '/host-config.json') {
    await sendHostConfig(o, req, res);
    return;
  }
  const script = scriptAt(o, url.pathname);
  if (script !== undefined) {
    res.writeHead(200, { 'Content-Type': TYPES['.js']!, 'Cache-Control': 'no-store' });
    res.end(script);
    return;
  }
  const [root, rest] = isModule
    ? [o.moduleDir, url.pathname.slice('/module'.length)]
    : [o.hostDir, url.pathname];
  const file = await fileAt(root, rest);
  const ext = file ? extname(file) : '';
  const cached = file ? await files.get(file, COMPRESSIBLE.has(ext)) : undefined;
  if (!file || !cached) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  const type = TYPES[ext] ?? 'application/octet-stream';
  const scripts = scriptsAhead(o, url);
  if (scripts.length && type === TYPES['.html']) sendPageWithScripts(req, res, cached, scripts);
  else sendFile(req, res, file, type, cached);
}

async function sendHostConfig(o: StaticHostOptions, req: IncomingMessage, res: ServerResponse) {
  if (!isOwnPageRequest(req.headers)) {
    res.writeHead(403).end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES['.json']!,
    'Cache-Control': 'no-store',
    'Cross-Origin-Resource-Policy': 'same-origin',
  });
  res.end(JSON.stringify(await o.config()));
}

/** The source of the first script or of a before-load script served at `path`, if any. */
function scriptAt(o: StaticHostOptions, path: string): string | undefined {
  if (o.firstScript && path === o.firstScript.path) return o.firstScript.source;
  const beforeLoad = BEFORE_LOAD_PATH.exec(path)?.[1];
  return beforeLoad === undefined ? undefined : o.beforeLoad?.(beforeLoad);
}

/** The file a path names under `root` ("index.html" for a folder), or undefined outside it. */
async function fileAt(root: string, rest: string): Promise<string | undefined> {
  const file = safeJoin(root, rest.endsWith('/') ? `${rest}index.html` : rest);
  if (file && (await stat(file).catch(() => undefined))?.isDirectory()) return join(file, 'index.html');
  return file;
}

/** The scripts a page loads ahead of its own: the first script, and the before-load one it asks for. */
function scriptsAhead(o: StaticHostOptions, url: URL): string[] {
  const wanted = url.searchParams.get(BEFORE_LOAD_PARAM);
  return [
    ...(o.firstScript ? [o.firstScript.path] : []),
    ...(wanted && /^[a-z0-9]+$/.test(wanted) && o.beforeLoad?.(wanted) !== undefined
      ? [`/__e2e_before/${wanted}.js`]
      : []),
  ];
}

function sendPageWithScripts(
  req: IncomingMessage,
  res: ServerResponse,
  cached: CachedFile,
  scripts: string[],
) {
  const tags = scripts.map((src) => `<script src="${src}"></script>`).join('');
  const page = cached.body.toString('utf8').replace(/<head[^>]*>/i, (head) => `${head}${tags}`);
  res.writeHead(200, { 'Content-Type': TYPES['.html']!, 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : page);
}

/** A file as kept, revalidated by its tag and compressed as the browser accepts. */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string, type: string, cached: CachedFile) {
  // Fingerprinted assets may be cached; pages are revalidated so a rebuild shows at once.
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cache,
    ETag: cached.etag,
  };
  if (cached.gzip) headers['Vary'] = 'Accept-Encoding';
  if (req.headers['if-none-match'] === cached.etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = pickEncoding(cached, req.headers['accept-encoding']);
  const body = encoding ? cached[encoding]! : cached.body;
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
