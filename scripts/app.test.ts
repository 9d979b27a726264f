/*
 * Starts the app with startApp on local ports and checks where a session can be had and what
 * happens when a port is in use. The first suite shares one running app between its tests; the
 * second holds a port open and expects each start to fail. Both skip the build, keep the database
 * in a temporary folder of their own and delete that folder last, after closing what they opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '../server/test_client';
import { startApp, type RunningApp } from './app';

describe('the stand-ins as npm start runs them', () => {
  let dir: string;
  let app: RunningApp;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mbo-app-'));
    // Port 0 without a build would ask for the origin of the last module build; this suite needs none.
    app = await startApp({
      build: false,
      hostPort: await freePort(),
      dataPort: 0,
      dbPath: join(dir, 'shop.sqlite'),
      reset: true,
      log: () => {},
    });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['{}', '{"telephone":"13900139000"}'])(
    'hand nobody a session for a telephone alone (%s)',
    async (body) => {
      const answer = await fetch(`${app.dataServiceUrl}/dev/session`, { method: 'POST', body });
      expect(answer.status).toBe(404);
    },
  );

  it("give the host's own pages the session of a real login", async () => {
    const config = (await (await fetch(new URL('/host-config.json', app.url))).json()) as {
      session: { token: string; key: string; iv: string; storeId: number };
    };
    // The service address has its trailing slashes stripped, while readSession accepts a base_url
    // only with one at the end, hence the added slash.
    expect(config.session).toMatchObject({ storeId: 69, base_url: `${app.dataServiceUrl}/` });
    // The session's fields are laid over a new client, so the request below tests the session the
    // host's configuration gave out.
    const client = Object.assign(new Client(app.dataServiceUrl), config.session);
    expect(await client.ok('api/userStore/getUserStoreManageInfo', { storeId: '69' })).toMatchObject({
      storeId: 69,
    });
  });
});

describe('npm start on a port that is taken', () => {
  let dir: string;
  let taken: Server;
  let takenPort: number;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mbo-app-'));
    taken = createServer();
    // address() gives the port only once the server listens, so the callback is awaited first.
    await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
    takenPort = (taken.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((ok) => taken.close(ok));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    { taken: 'hostPort', says: 'for the substitute host is already in use', option: '--port N' },
    { taken: 'dataPort', says: 'for the data service is already in use', option: '--data-port N' },
  ] as const)('names the $taken and the option to change, and leaves no port held', async (row) => {
    // In the dataPort row the host starts before the data service fails, so it gets a free port
    // whose number is kept for the check below.
    const hostPort = row.taken === 'hostPort' ? takenPort : await freePort();
    const start = startApp({
      build: false,
      hostPort,
      dataPort: row.taken === 'dataPort' ? takenPort : 0,
      dbPath: join(dir, `${row.taken}.sqlite`),
      reset: true,
      log: () => {},
    });
    await expect(start).rejects.toThrow(
      `port ${takenPort} ${row.says}: stop the program on it, or choose another with ${row.option}`,
    );
    // The host it had started is closed again, so a second try can have its port.
    if (row.taken === 'dataPort') {
      const again = createServer();
      await new Promise<void>((ok, fail) => {
        // listen reports a port still in use as an error event, not a throw; turned into a
        // rejection, it fails the test.
        again.once('error', fail);
        again.listen(hostPort, '127.0.0.1', ok);
      });
      await new Promise((ok) => again.close(ok));
    }
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before close, since a closed server has no address. The promise settles in the close
      // callback, when the port can be bound again.
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}
