import { build } from 'vite';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer, type RunningServer } from '../server/app';
import { ORIGINS_SETTING, parseOrigins } from '../server/cors';
import { startStaticHost } from '../host/serve';
import { demoCredentialsFromEnv, DemoSessionKeeper, type DemoCredentials } from './demo_login';
import { onPort } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));

// Inside the module folder, so any other build of the module removes it with the old files.
const BUILT_FOR = `${root}dist/module/host-origins.json`;

/**
 * Builds the module (dist/module) for exactly these host origins, and the substitute host
 * (dist/host). The origins are noted beside the build so a later run without a build can serve
 * it where it may run.
 */
export async function buildAll(hostOrigins: readonly string[]): Promise<void> {
  // Vite builds for whatever NODE_ENV the process has, and a test runner sets "test": the browser
  // tests would then run React's development build instead of the one that ships.
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      root,
      configFile: `${root}vite.config.ts`,
      logLevel: 'error',
      define: { 'import.meta.env.VITE_HOST_ORIGINS': JSON.stringify(hostOrigins.join(',')) },
    });
    await build({ configFile: `${root}host/vite.config.ts`, logLevel: 'error' });
  } finally {
    if (nodeEnv === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = nodeEnv;
  }
  writeFileSync(BUILT_FOR, JSON.stringify(hostOrigins));
}

/** The port of the host origin the last build was made for, if any. */
function builtHostPort(): number | undefined {
  try {
    const origins: unknown = JSON.parse(readFileSync(BUILT_FOR, 'utf8'));
    const first = Array.isArray(origins) && typeof origins[0] === 'string' ? origins[0] : undefined;
    return first ? Number(new URL(first).port) : undefined;
  } catch {
    return undefined;
  }
}

export interface AppOptions {
  /** Port of the substitute host (and the module); 0 picks a free one. */
  hostPort?: number;
  /** Port of the substitute data service; 0 picks a free one. */
  dataPort?: number;
  dbPath?: string;
  reset?: boolean;
  build?: boolean;
  /**
   * Test mode, for the browser fault tests: the data service's POST /test/faults and the static
   * host's /test/module-faults.
   */
  testMode?: boolean;
  /** Whom the host logs in as; default MBO_DEMO_TELEPHONE / MBO_DEMO_PASSWORD, else the demo merchant. */
  demo?: DemoCredentials;
  /** A script every served page loads first (the browser tests' console probe). */
  firstScript?: { path: string; source: string };
  /** Browser tests only: scripts by name that a page opened with "?e2e-before=NAME" loads first. */
  beforeLoad?: (name: string) => string | undefined;
  /** One line per data service request; default console.log. */
  log?: (line: string) => void;
}

export interface RunningApp {
  /** The one address to open. */
  url: string;
  dataServiceUrl: string;
  close(): Promise<void>;
}

/** The two addresses a host on `origin` is reached by; the module trusts both, the service answers both. */
export function hostOriginsOf(origin: string): string[] {
  return [origin, `http://localhost:${new URL(origin).port}`];
}

export interface StandInService {
  data: RunningServer;
  dataServiceUrl: string;
  /** What the host's pages read as "/host-config.json": the service's address and the demo session. */
  hostConfig(): Promise<Record<string, unknown>>;
}

/** The data service beside a host served at `hostOrigins`, with the launcher's demo login. */
export async function startStandInService(o: AppOptions, hostOrigins: string[]): Promise<StandInService> {
  const dataPort = o.dataPort ?? 8787;
  const data = await onPort('dataPort', dataPort, () =>
    startServer({
      port: dataPort,
      dbPath: o.dbPath ?? `${root}data/shop.sqlite`,
      reset: o.reset ?? false,
      testMode: o.testMode ?? false,
      prewarmPictures: true,
      allowedOrigins: [...hostOrigins, ...parseOrigins(process.env[ORIGINS_SETTING])],
      ...(o.log ? { log: o.log } : {}),
    }),
  );
  const dataServiceUrl = data.url.replace(/\/+$/, '');
  const credentials = o.demo ?? demoCredentialsFromEnv();
  // The host's session comes from a real login with the demo credentials, made here (again after
  // a failure or once the service has ended it), so no route of the data service hands out sessions.
  const keeper = new DemoSessionKeeper(() => dataServiceUrl, credentials);
  const session = async (): Promise<Record<string, unknown>> => {
    const outcome = await keeper.get();
    return outcome.ok ? { session: outcome.session } : { sessionError: outcome.reason };
  };
  return { data, dataServiceUrl, hostConfig: async () => ({ dataServiceUrl, ...(await session()) }) };
}

/** What `npm start` runs: build, serve host and module on one origin, start the data service. */
export async function startApp(o: AppOptions = {}): Promise<RunningApp> {
  const build = o.build ?? true;
  let port = o.hostPort ?? 8080;
  if (!build && port === 0) {
    // The module trusts only the origin it was built for: serve it there again.
    const built = builtHostPort();
    if (built === undefined)
      throw new Error(
        'dist/module was not built for the substitute host (the host origins it trusts are a build setting): run once without E2E_SKIP_BUILD, or npm start',
      );
    port = built;
  }
  let service: StandInService | undefined;
  const host = await onPort('hostPort', port, () =>
    startStaticHost({
      host: '127.0.0.1',
      port,
      hostDir: `${root}dist/host`,
      moduleDir: `${root}dist/module`,
      config: () => service?.hostConfig() ?? { sessionError: '数据服务尚未启动' },
      serviceUrls: () => (service ? [service.dataServiceUrl] : []),
      ...(o.firstScript ? { firstScript: o.firstScript } : {}),
      ...(o.beforeLoad ? { beforeLoad: o.beforeLoad } : {}),
      testMode: o.testMode ?? false,
    }),
  );
  try {
    const hostOrigins = hostOriginsOf(host.origin);
    // Both ports are taken before the build, so a port in use is reported at once.
    service = await startStandInService(o, hostOrigins);
    if (build) await buildAll(hostOrigins);
    const { data, dataServiceUrl } = service;
    return {
      url: host.url,
      dataServiceUrl,
      close: async () => {
        await Promise.all([host.close(), data.close()]);
      },
    };
  } catch (error) {
    await Promise.all([host.close(), service?.data.close()]);
    throw error;
  }
}
