import { startApp } from './app';
import { readPorts } from './ports';

// npm start [-- --port N --data-port N]: build the module and the substitute host, start the data
// service, serve the host.
try {
  const app = await startApp(readPorts(process.argv.slice(2)));
  console.log(
    `\n  商家后台 · 替身宿主: ${app.url}\n  (data service ${app.dataServiceUrl}; Ctrl+C to stop)\n`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
