/*
 * Starts the whole development setup once, with Vite, the host page and the data service, and
 * queries it over HTTP as a browser would. The requests cover the pages and their framing headers,
 * files that must not be served, and the configuration handed to the host.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevApp } from './dev_app';
import type { RunningApp } from './app';

const repo = join(import.meta.dirname, '..');
// In the service's own data folder, where `npm run dev` keeps its database.
const dbName = `dev-app-test-${process.pid}.sqlite`;

describe('the dev server', () => {
  let dir: string;
  let app: RunningApp;
  beforeAll(async () => {
    // Vite's cache goes to a temporary folder, so the run does not touch the one under
    // node_modules that a running dev server uses.
    dir = mkdtempSync(join(tmpdir(), 'mbo-dev-app-'));
    mkdirSync(join(repo, 'data'), { recursive: true });
    // Port 0 lets the system pick a free port, so the tests take the real addresses from app.url
    // and app.dataServiceUrl.
    app = await startDevApp({
      hostPort: 0,
      dataPort: 0,
      dbPath: join(repo, 'data', dbName),
      reset: true,
      cacheDir: join(dir, 'vite'),
      log: () => {},
    });
  }, 30_000);
  afterAll(async () => {
    // If startup failed, app was never assigned; the optional call lets the cleanup below go on.
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
    // SQLite in write-ahead mode keeps -wal and -shm files beside the database, so all three names
    // are removed.
    for (const end of ['', '-wal', '-shm']) rmSync(join(repo, 'data', dbName + end), { force: true });
  });

  it.each([
    { path: '/', holds: '<title>商家后台 · 替身宿主</title>', frame: 'DENY' },
    { path: '/module/index.html', holds: '/module/src/main/index.tsx', frame: 'SAMEORIGIN' },
    { path: '/module/selfcheck.html', holds: '/module/src/selfcheck/index.tsx', frame: 'SAMEORIGIN' },
  ])('serves $path from the sources, with hot reload', async ({ path, holds, frame }) => {
    const res = await fetch(new URL(path, app.url));
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain(holds);
    // Vite adds this script when it transforms a page, so finding it shows the page went through
    // the dev server and was not sent as a plain file.
    expect(page).toContain('/module/@vite/client');
    expect(res.headers.get('x-frame-options')).toBe(frame);
  });

  it("serves the host's script where its page asks for it", async () => {
    const res = await fetch(new URL('/main.ts', app.url));
    expect(res.status).toBe(200);
    // The request for /main.ts is moved under /module/host before Vite sees it, and Vite rewrites
    // the script's imports to absolute paths below its base.
    expect(await res.text()).toContain('/module/host/phone.ts');
  });

  // Both paths lie under the root Vite serves from, so only its deny list keeps them back;
  // '.env.*' covers the example file too.
  it.each([`/module/data/${dbName}`, '/module/.env.example'])('serves no secret: %s', async (path) => {
    expect((await fetch(new URL(path, app.url))).status).toBe(403);
  });

  it.each([
    ['cross-site', 403],
    ['same-site', 403],
    ['same-origin', 200],
  ])('answers its configuration to a %s request with %i', async (site, status) => {
    const res = await fetch(new URL('/host-config.json', app.url), { headers: { 'sec-fetch-site': site } });
    expect(res.status).toBe(status);
  });

  it("hands the host the data service's address and a session of a real login", async () => {
    const config = (await (await fetch(new URL('/host-config.json', app.url))).json()) as Record<
      string,
      unknown
    >;
    // The two addresses differ by the final slash: dataServiceUrl has none, while the session's
    // base_url ends with one.
    expect(config).toMatchObject({
      dataServiceUrl: app.dataServiceUrl,
      session: { storeId: 69, base_url: `${app.dataServiceUrl}/` },
    });
  });
});
