import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer, type Plugin, type ViteDevServer } from 'vite';
import { isOwnPageRequest } from '../host/serve';
import {
  hostOriginsOf,
  startStandInService,
  type AppOptions,
  type RunningApp,
  type StandInService,
} from './app';
import { onPort } from './ports';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface DevAppOptions extends Pick<
  AppOptions,
  'hostPort' | 'dataPort' | 'dbPath' | 'reset' | 'testMode' | 'demo' | 'firstScript' | 'log'
> {
  /** Folder holding the module's sources and vite.config.ts, and the host's; the repository by default. */
  root?: string;
  /** Vite's folder for pre-bundled dependencies; default node_modules/.vite under `root`. */
  cacheDir?: string;
}

// The host's files sit inside the module's dev server at HOST_DIR; the browser sees them at "/", so
// that "./module/..." and "./host-config.json" resolve as they do under npm start.
const HOST_DIR = '/module/host';

/**
 * What `npm run dev` runs: the module from its sources through Vite's dev server (hot reload) at
 * "/module/", the substitute host's page at "/", both on one origin as under `npm start`, and the
 * data service beside them.
 */
export async function startDevApp(o: DevAppOptions = {}): Promise<RunningApp> {
  const root = o.root ?? repoRoot;
  let service: StandInService | undefined;
  let vite: ViteDevServer | undefined;
  const answer = devAnswer(
    o,
    () => service,
    () => vite,
  );
  const http: Server = createServer((req, res) => {
    void answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  const port = o.hostPort ?? 8080;
  await onPort('hostPort', port, () => listen(http, port));
  const address = http.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  try {
    const hostOrigins = hostOriginsOf(origin);
    service = await startStandInService(o, hostOrigins);
    vite = await moduleDevServer(o, root, http, hostOrigins);
    // Ready once Vite has found the dependencies the pages import, so neither a first page nor an
    // early stop meets its scan half done.
    await vite.environments.client.depsOptimizer?.scanProcessing;
  } catch (error) {
    await Promise.all([close(http), service?.data.close(), vite?.close()]);
    throw error;
  }
  const running = { vite, data: service.data };
  return {
    url: `${origin}/`,
    dataServiceUrl: service.dataServiceUrl,
    close: async () => {
      await running.vite.close();
      await Promise.all([close(http), running.data.close()]);
    },
  };
}

/**
 * The one origin's requests: the host's configuration and the first script here, everything else
 * through Vite (the host's files moved under HOST_DIR); 503 until Vite is up.
 */
function devAnswer(
  o: DevAppOptions,
  service: () => StandInService | undefined,
  vite: () => ViteDevServer | undefined,
) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/host-config.json') {
      if (!isOwnPageRequest(req.headers)) {
        res.writeHead(403).end();
        return;
      }
      const running = service();
      const config = running ? await running.hostConfig() : { sessionError: '数据服务尚未启动' };
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(config));
      return;
    }
    if (o.firstScript && url.pathname === o.firstScript.path) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(o.firstScript.source);
      return;
    }
    const isModule = url.pathname.startsWith('/module/');
    if (!isModule) req.url = `${HOST_DIR}${url.pathname}${url.search}`;
    // The host may be framed by nobody, the module only by the host, as under npm start.
    res.setHeader('X-Frame-Options', isModule ? 'SAMEORIGIN' : 'DENY');
    const server = vite();
    if (!server) {
      res.writeHead(503).end();
      return;
    }
    server.middlewares(req, res);
  };
}

/** Vite's dev server for the module's sources at "/module/", its hot reload on `http`. */
function moduleDevServer(
  o: DevAppOptions,
  root: string,
  http: Server,
  hostOrigins: string[],
): Promise<ViteDevServer> {
  const posixRoot = resolve(root).split(sep).join('/');
  return createViteServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    base: '/module/',
    appType: 'mpa',
    mode: 'development',
    logLevel: 'warn',
    clearScreen: false,
    ...(o.cacheDir ? { cacheDir: o.cacheDir } : {}),
    define: { 'import.meta.env.VITE_HOST_ORIGINS': JSON.stringify(hostOrigins.join(',')) },
    server: {
      middlewareMode: true,
      hmr: { server: http },
      // The data service's database and the builds change under the root too (src/data is code).
      watch: { ignored: ['data', 'dist', 'artifacts', 'coverage'].map((d) => `${posixRoot}/${d}/**`) },
      // Vite serves any file under the root; the data service's database holds password hashes.
      fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', `${posixRoot}/data/**`, '*.sqlite*'] },
    },
    plugins: o.firstScript ? [firstScriptPlugin(o.firstScript.path)] : [],
  });
}

/** Every page loads `path` before its own scripts (the browser tests' console probe). */
function firstScriptPlugin(path: string): Plugin {
  return {
    name: 'mbo-first-script',
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: path }, injectTo: 'head-prepend' }],
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.closeAllConnections();
    server.close(() => ok());
  });
}
