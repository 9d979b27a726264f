import { startDevApp } from './dev_app';
import { readPorts } from './ports';

// npm run dev [-- --port N --data-port N]: the module from its sources with hot reload inside the
// substitute host, and the data service.
try {
  const app = await startDevApp(readPorts(process.argv.slice(2)));
  console.log(
    `\n  商家后台 · 替身宿主 (dev, hot reload): ${app.url}\n  (data service ${app.dataServiceUrl}; Ctrl+C to stop)\n`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`dev failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
