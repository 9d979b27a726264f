import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { startStaticHost } from '../host/serve';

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
  const host = await startStaticHost({
    host: '127.0.0.1',
    port: o.hostPort ?? 8080,
    hostDir: `${root}dist/host`,
    moduleDir: `${root}dist/module`,
    config: () => ({ dataServiceUrl }),
  });
  try {
    const port = new URL(host.origin).port;
    const data = await startServer({
      port: o.dataPort ?? 8787,
      devMode: true,
      dbPath: o.dbPath ?? `${root}data/shop.sqlite`,
      reset: o.reset ?? false,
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
