// Memory the substitute data service holds after floods an outsider can send over loopback, each
// against a fresh service in a child process (its heap after a full GC, and its resident size):
//   logins     – LOGIN_ADDRESSES client addresses, LOGIN_TRIES failed logins each, with a telephone of
//                about 1 MB (no account needed);
//   goods      – GOODS_QUERIES goods-list queries of one session, each with another goods name of
//                about 700 KB;
//   challenges – CHALLENGE_ADDRESSES addresses asking 20 time challenges each (the default table holds
//                100,000), then whether a client from a new address still gets one and logs in.
// Run: npx tsx bench/service_memory.ts [logins|goods|challenges ...]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RunningServer } from '../server/app';
import { agentFrom, Client, goodsListQuery, postFrom } from '../server/test_client';

const LOGIN_ADDRESSES = Number(process.env.LOGIN_ADDRESSES ?? 150);
const LOGIN_TRIES = Number(process.env.LOGIN_TRIES ?? 2);
const GOODS_QUERIES = Number(process.env.GOODS_QUERIES ?? 300);
const CHALLENGE_ADDRESSES = Number(process.env.CHALLENGE_ADDRESSES ?? 5080);
const PARALLEL = 16;

interface Memory {
  heapMB: number;
  rssMB: number;
}

type FromChild = { url: string } | ({ memory: true } & Memory);

function service() {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, SERVICE_MEMORY_CHILD: '1' },
    execArgv: ['--expose-gc', '--import', 'tsx'],
  });
  const next = () =>
    new Promise<FromChild>((resolve) => child.once('message', (m) => resolve(m as FromChild)));
  return {
    url: next().then((m) => ('url' in m ? m.url : '')),
    measure: async (): Promise<Memory> => {
      const answer = next();
      child.send('measure');
      const m = await answer;
      return 'memory' in m ? { heapMB: m.heapMB, rssMB: m.rssMB } : { heapMB: NaN, rssMB: NaN };
    },
    stop: () => new Promise<void>((resolve) => (child.once('exit', () => resolve()), child.send('stop'))),
  };
}

/** Runs `jobs` at most PARALLEL at a time. */
async function inTurn(count: number, job: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      while (next < count) await job(next++);
    }),
  );
}

const loopback = (n: number) => `127.${1 + Math.floor(n / 65_536)}.${Math.floor(n / 256) % 256}.${n % 256}`;

async function logins(url: string): Promise<string> {
  const agents = Array.from({ length: LOGIN_ADDRESSES }, (_, i) => agentFrom(loopback(i + 1)));
  const answers = new Map<string, number>();
  await inTurn(LOGIN_ADDRESSES * LOGIN_TRIES, async (i) => {
    const agent = agents[i % LOGIN_ADDRESSES] as Agent;
    const client = new Client(url, agent);
    const telephone = `1${String(i).padStart(8, '0')}`.padEnd(1_000_000, '7');
    const answer = await client.login(telephone, 'wrong');
    const key = String(answer.message);
    answers.set(key, (answers.get(key) ?? 0) + 1);
  });
  agents.forEach((a) => a.destroy());
  return [...answers].map(([m, n]) => `${n}× ${m}`).join(', ');
}

async function goods(url: string): Promise<string> {
  const client = new Client(url);
  await client.login('13800138000', '123456');
  const answers = new Map<string, number>();
  await inTurn(GOODS_QUERIES, async (i) => {
    const goodsName = `${i}`.padEnd(700_000, 'x');
    const answer = await client.call('api/userStore/getStoreGoodsList', goodsListQuery('2', { goodsName }));
    const key = answer.result === 1 ? 'answered' : String(answer.message);
    answers.set(key, (answers.get(key) ?? 0) + 1);
  });
  return [...answers].map(([m, n]) => `${n}× ${m}`).join(', ');
}

async function challenges(url: string): Promise<string> {
  let issued = 0;
  let refused = 0;
  const body = new Client(url).envelope({});
  await inTurn(CHALLENGE_ADDRESSES, async (i) => {
    const agent = agentFrom(loopback(1000 + i));
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => postFrom(agent, `${url}/api/logIn/getTimestamps`, body)),
    );
    agent.destroy();
    for (const a of answers) {
      if ((JSON.parse(a.text) as { result: number }).result === 1) issued++;
      else refused++;
    }
  });
  const newcomer = new Client(url, agentFrom('127.0.0.77'));
  const login = await newcomer.login('13800138000', '123456');
  return `${issued} issued, ${refused} refused; a new client's login: ${login.result === 1 ? 'logged in' : String(login.message)}`;
}

async function main(): Promise<void> {
  const floods: Record<string, (url: string) => Promise<string>> = { logins, goods, challenges };
  const chosen = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(floods);
  console.log('flood       heap before → after (MB)   rss before → after (MB)   answers');
  for (const name of chosen) {
    const flood = floods[name];
    if (!flood) throw new Error(`unknown flood ${name}; choose from ${Object.keys(floods).join(', ')}`);
    const child = service();
    const url = await child.url;
    const before = await child.measure();
    const started = performance.now();
    const outcome = await flood(url);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const after = await child.measure();
    await child.stop();
    const f = (n: number) => n.toFixed(0).padStart(5);
    console.log(
      `${name.padEnd(11)} ${f(before.heapMB)} → ${f(after.heapMB)}              ${f(before.rssMB)} → ${f(after.rssMB)}            ${outcome} (${seconds} s)`,
    );
  }
}

if (process.env.SERVICE_MEMORY_CHILD) {
  const { startServer } = await import('../server/app');
  const dir = mkdtempSync(join(tmpdir(), 'mbo-memory-'));
  const server: RunningServer = await startServer({
    port: 0,
    dbPath: join(dir, 'shop.sqlite'),
    log: () => {},
  });
  process.on('message', (message) => {
    if (message === 'measure') {
      (globalThis as { gc?: () => void }).gc?.();
      const { heapUsed, rss } = process.memoryUsage();
      process.send?.({ memory: true, heapMB: heapUsed / 2 ** 20, rssMB: rss / 2 ** 20 });
    } else if (message === 'stop') {
      void server.close().then(() => {
        rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  // A parent that went away takes its service with it.
  process.once('disconnect', () => process.exit(0));
  process.send?.({ url: server.url });
} else {
  await main();
}
