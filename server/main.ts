/*
 * Starts the data service from command line options and one environment setting, then runs until a
 * signal stops it. A bad option or a failed start ends the process with code 1 and a one-line
 * message.
 */
import { startServer } from './app';
import { DEFAULT_ORIGINS, ORIGINS_SETTING, parseOrigins } from './cors';

// npm run server -- [--port N] [--db PATH] [--reset] [--test-mode] [--host H]
function parseArgs(argv: string[]) {
  const out: {
    port?: number;
    dbPath?: string;
    host?: string;
    reset: boolean;
    testMode: boolean;
  } = {
    reset: false,
    testMode: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so an option's value is not read as the next option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error('--port needs a number from 0 to 65535');
      out.port = port;
    } else if (arg === '--db') out.dbPath = value();
    else if (arg === '--host') out.host = value();
    else if (arg === '--reset') out.reset = true;
    else if (arg === '--test-mode') out.testMode = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return out;
}

try {
  const args = parseArgs(process.argv.slice(2));
  // Origins from the environment add to the defaults and do not replace them.
  const allowedOrigins = [...DEFAULT_ORIGINS, ...parseOrigins(process.env[ORIGINS_SETTING])];
  const server = await startServer({ ...args, allowedOrigins });
  console.log(`data service listening on ${server.url}/${args.testMode ? ' (test mode)' : ''}`);
  const stop = () => void server.close().then(() => process.exit(0));
  // Each handler runs once; the process exits with code 0 after the server has closed.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`data service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
