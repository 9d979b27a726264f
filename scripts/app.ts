import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { startStaticHost } from '../host/serve';
import { demoCredentialsFromEnv, demoLogin, type DemoCredentials, type DemoLogin } from './demo_login';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the module (dist/module) and the substitute host (dist/host). */
export async function buildAll(): Promise<void> {
  await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'error' });
  await build({ configFile: `${root}host/vite.config.ts`, logLevel: 'error' });
}

export interface AppOptions {
  /** Port of the substitute host (and the module); 0 picks a free one. */
  hostPort?: number;
  /** Port of the substitute data service; 0 picks a free one. */
  dataPort?: number;
  dbPath?: string;
  reset?: boolean;
  build?: boolean;
  /** Data service test mode (POST /test/faults), for the browser fault tests. */
  testMode?: boolean;
  /** Whom the host logs in as; default MBO_DEMO_TELEPHONE / MBO_DEMO_PASSWORD, else the demo merchant. */
  demo?: DemoCredentials;
  /** One line per data service request; default console.log. */
  log?: (line: string) => void;
}

export interface RunningApp {
  /** The one address to open. */
  url: string;
  dataServiceUrl: string;
  close(): Promise<void>;
}

/** What `npm start` runs: build, serve host and module on one origin, start the data service. */
export async function startApp(o: AppOptions = {}): Promise<RunningApp> {
  if (o.build ?? true) await buildAll();
  let dataServiceUrl = '';
  const credentials = o.demo ?? demoCredentialsFromEnv();
  // The host's session comes from a real login with the demo credentials, made here once (again
  // only after a failure), so no route of the data service hands out sessions.
  let login: Promise<DemoLogin> | undefined;
  const session = async (): Promise<Record<string, unknown>> => {
    login ??= demoLogin(dataServiceUrl, credentials);
    const outcome = await login;
    if (!outcome.ok) login = undefined;
    return outcome.ok ? { session: outcome.session } : { sessionError: outcome.reason };
  };
  const host = await startStaticHost({
    host: '127.0.0.1',
    port: o.hostPort ?? 8080,
    hostDir: `${root}dist/host`,
    moduleDir: `${root}dist/module`,
    config: async () => ({ dataServiceUrl, ...(await session()) }),
    serviceUrls: () => [dataServiceUrl],
  });
  try {
    const port = new URL(host.origin).port;
    const data = await startServer({
      port: o.dataPort ?? 8787,
      dbPath: o.dbPath ?? `${root}data/shop.sqlite`,
      reset: o.reset ?? false,
      testMode: o.testMode ?? false,
      allowedOrigins: [host.origin, `http://localhost:${port}`],
      ...(o.log ? { log: o.log } : {}),
    });
    dataServiceUrl = data.url.replace(/\/+$/, '');
    return {
      url: host.url,
      dataServiceUrl,
      close: async () => {
        await Promise.all([host.close(), data.close()]);
      },
    };
  } catch (error) {
    await host.close();
    throw error;
  }
}
