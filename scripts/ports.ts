import { parseArgs } from 'node:util';

export interface Ports {
  /** The substitute host (and the module it serves). */
  hostPort: number;
  dataPort: number;
}

export const DEFAULT_PORTS: Ports = { hostPort: 8080, dataPort: 8787 };

/** What names each port, for messages: its option and its environment variable. */
const NAMES = {
  hostPort: { option: '--port', env: 'PORT', what: 'the substitute host' },
  dataPort: { option: '--data-port', env: 'DATA_PORT', what: 'the data service' },
} as const;

function portNumber(text: string, source: string): number {
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text) : NaN;
  if (!(port <= 65535))
    throw new Error(`${source} needs a port from 0 to 65535 (0 picks a free one), not "${text}"`);
  return port;
}

/**
 * The ports of `npm start` and `npm run dev`: `--port N` / `--data-port N` (or `--port=N`), else
 * PORT / DATA_PORT, else 8080 and 8787. Anything else on the command line is refused.
 */
export function readPorts(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): Ports {
  let values: { port?: string; 'data-port'?: string };
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: { port: { type: 'string' }, 'data-port': { type: 'string' } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    const said = error instanceof Error ? error.message.split('.')[0] : String(error);
    throw new Error(`${said}: the options are --port N and --data-port N`);
  }
  const pick = (key: keyof Ports, flag: string | undefined): number => {
    const { option, env: name } = NAMES[key];
    if (flag !== undefined) return portNumber(flag, option);
    const fromEnv = env[name];
    return fromEnv ? portNumber(fromEnv, name) : DEFAULT_PORTS[key];
  };
  const ports = { hostPort: pick('hostPort', values.port), dataPort: pick('dataPort', values['data-port']) };
  if (ports.hostPort !== 0 && ports.hostPort === ports.dataPort)
    throw new Error(`--port and --data-port are both ${ports.hostPort}: the two need ports of their own`);
  return ports;
}

/**
 * A listen failure said in terms of what the developer can change, or the error itself when it
 * is not about the port.
 */
export function portError(error: unknown, key: keyof Ports, port: number): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const { option, env, what } = NAMES[key];
  const choose = `choose another with ${option} N or ${env}=N (0 picks a free one)`;
  if (code === 'EADDRINUSE')
    return new Error(`port ${port} for ${what} is already in use: stop the program on it, or ${choose}`);
  if (code === 'EACCES')
    return new Error(`port ${port} for ${what} needs privileges this user lacks: ${choose}`);
  return error;
}

/** Runs `listen` and turns a port it cannot take into a message naming the option to change. */
export async function onPort<T>(key: keyof Ports, port: number, listen: () => Promise<T>): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    throw portError(error, key, port);
  }
}
