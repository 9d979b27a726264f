// Throughput of the substitute data service for the encrypted goods list (a page of 10 of the demo
// shop's own goods, as goods management asks for it) at CLIENTS concurrent keep-alive clients,
// spread over LOADERS child processes (one process alone tops out near the plain route's rate,
// which would hide the gap), against a plain fastify route in the same process that answers the
// same request body with the same JSON bytes, in the same run. Each side gets a warm-up, then
// DURATION seconds, twice, in turn.
// Run: npx tsx bench/service.ts   (CLIENTS=16, LOADERS=2, DURATION=5)
import Fastify from 'fastify';
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENVELOPE_CLIENT, ENVELOPE_PACKAGE, ENVELOPE_VERSION } from '../src/net/net_utils';
import { startServer } from '../server/app';
import { decryptText, encryptText } from '../server/crypto';
import { DEMO } from '../server/seed';
import { demoCredentialsFromEnv, demoLogin } from '../scripts/demo_login';

const CLIENTS = Number(process.env.CLIENTS ?? 16);
const LOADERS = Math.max(1, Math.min(CLIENTS, Number(process.env.LOADERS ?? 2)));
const DURATION_MS = Number(process.env.DURATION ?? 5) * 1000;
const GOODS_LIST = 'api/userStore/getStoreGoodsList';

interface Load {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** What one load process measured. */
interface Share {
  perSecond: number;
  latencies: number[];
}

/** `clients` loops, each on its own kept-alive connection, posting `body` to `url` for `ms`. */
async function load(
  url: string,
  body: string,
  ms: number,
  clients: number,
  expect: (answer: string) => void,
): Promise<Share> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const target = new URL(url);
  const payload = Buffer.from(body);
  const post = () =>
    new Promise<string>((resolve, reject) => {
      const req = http.request(
        {
          agent,
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': payload.length },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            res.statusCode === 200
              ? resolve(Buffer.concat(chunks).toString('utf8'))
              : reject(new Error(`${url}: HTTP ${res.statusCode}`)),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  expect(await post());
  const latencies: number[] = [];
  const start = performance.now();
  const end = start + ms;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        const t = performance.now();
        await post();
        latencies.push(performance.now() - t);
      }
    }),
  );
  const elapsed = performance.now() - start;
  agent.destroy();
  return { perSecond: (latencies.length / elapsed) * 1000, latencies };
}

/** The shares of the load processes, which ran side by side for the same time, as one figure. */
function combine(shares: Share[]): Load {
  const latencies = shares.flatMap((s) => s.latencies).sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))]!;
  return {
    requests: latencies.length,
    perSecond: shares.reduce((sum, s) => sum + s.perSecond, 0),
    p50: at(0.5),
    p99: at(0.99),
  };
}

// The clients run in child processes of this script so that they do not share the servers' thread.
interface LoadOrder {
  url: string;
  body: string;
  ms: number;
  clients: number;
}
if (process.env.BENCH_SERVICE_ROLE === 'load') {
  process.on('message', (order: LoadOrder) => {
    load(order.url, order.body, order.ms, order.clients, (text) => {
      const a = JSON.parse(text) as { result: number };
      if (a.result !== 1) throw new Error(`answer result ${a.result}`);
    }).then(
      (figures) => process.send!({ figures }),
      (error: unknown) => process.send!({ error: String(error) }),
    );
  });
  process.on('disconnect', () => process.exit(0));
} else {
  await main();
}

function remoteShare(child: ChildProcess, order: LoadOrder): Promise<Share> {
  return new Promise((resolve, reject) => {
    child.once('message', (m: { figures?: Share; error?: string }) =>
      m.figures ? resolve(m.figures) : reject(new Error(m.error)),
    );
    child.send(order);
  });
}

/** The CLIENTS loops split over the load processes, all started together. */
async function remoteLoad(children: ChildProcess[], order: Omit<LoadOrder, 'clients'>): Promise<Load> {
  const shares = await Promise.all(
    children.map((child, i) =>
      remoteShare(child, {
        ...order,
        clients: Math.floor(CLIENTS / children.length) + (i < CLIENTS % children.length ? 1 : 0),
      }),
    ),
  );
  return combine(shares);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'mbo-bench-service-'));
  const service = await startServer({
    port: 0,
    dbPath: join(dir, 'shop.sqlite'),
    reset: true,
    log: () => {},
  });
  const plain = Fastify({ logger: false });
  const children = Array.from({ length: LOADERS }, () =>
    fork(fileURLToPath(import.meta.url), [], { env: { ...process.env, BENCH_SERVICE_ROLE: 'load' } }),
  );
  try {
    const base = service.url.replace(/\/+$/, '');
    const login = await demoLogin(base, demoCredentialsFromEnv());
    if (!login.ok) throw new Error(`demo login failed: ${login.reason}`);
    const session = login.session;
    const params = {
      storeId: DEMO.storeId,
      orderBy: '-1',
      goodsName: '',
      lowest: '',
      highest: '',
      goodsClassId: '',
      goodsChannelType: '2',
      isFavorite: '',
      size: 10,
      page: 1,
    };
    const body = JSON.stringify({
      package: ENVELOPE_PACKAGE,
      client: ENVELOPE_CLIENT,
      version: ENVELOPE_VERSION,
      token: session.token,
      data: encryptText(session, JSON.stringify(params)),
    });
    const first = await (await fetch(`${base}/${GOODS_LIST}`, { method: 'POST', body })).text();
    const answer = JSON.parse(first) as { result: number; data: string };
    const list = JSON.parse(decryptText(session, answer.data) ?? 'null') as unknown;
    if (answer.result !== 1 || !Array.isArray(list) || list.length === 0)
      throw new Error(`the goods list answered ${first.slice(0, 200)}`);

    // The plain route parses the same body as JSON and sends the same bytes back.
    plain.post(`/${GOODS_LIST}`, async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(first),
    );
    await plain.listen({ host: '127.0.0.1', port: 0 });
    const address = plain.server.address();
    const plainUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/${GOODS_LIST}`;

    console.log(
      `Node ${process.version}, ${CLIENTS} keep-alive clients in ${LOADERS} load processes, goods list page of ${list.length} (${first.length} bytes answer), ${DURATION_MS / 1000} s per pass`,
    );
    const ourUrl = `${base}/${GOODS_LIST}`;
    await remoteLoad(children, { url: ourUrl, body, ms: 1000 });
    await remoteLoad(children, { url: plainUrl, body, ms: 1000 });
    const ours: Load[] = [];
    const theirs: Load[] = [];
    for (let pass = 0; pass < 2; pass++) {
      ours.push(await remoteLoad(children, { url: ourUrl, body, ms: DURATION_MS }));
      theirs.push(await remoteLoad(children, { url: plainUrl, body, ms: DURATION_MS }));
    }
    const best = (xs: Load[]) => xs.reduce((a, b) => (b.perSecond > a.perSecond ? b : a));
    const row = (label: string, l: Load) =>
      `${label.padEnd(40)}${l.perSecond.toFixed(0).padStart(8)} req/s  p50 ${l.p50.toFixed(2)} ms  p99 ${l.p99.toFixed(2)} ms  (${l.requests} requests)`;
    for (let pass = 0; pass < ours.length; pass++) {
      console.log(row(`substitute service, encrypted, pass ${pass + 1}`, ours[pass]!));
      console.log(row(`plain fastify route, same JSON, pass ${pass + 1}`, theirs[pass]!));
    }
    console.log(
      `ratio of the better passes: ${(best(ours).perSecond / best(theirs).perSecond).toFixed(2)}x (${best(ours).perSecond.toFixed(0)} vs ${best(theirs).perSecond.toFixed(0)} req/s)`,
    );
  } finally {
    for (const child of children) child.disconnect();
    await plain.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
