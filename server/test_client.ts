import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './app';
import { decryptText, encryptPwd, encryptText, loginToken, makeIv, makeKey } from './crypto';
import { writeJson, type JsonOut } from './json';
import { DEMO } from './seed';

// Test support: a server on a free port over a temporary database, and a client that speaks the
// protocol (envelope, handshake, cipher) the way the module does.

export interface Envelope {
  result: unknown;
  message: unknown;
  isaes: unknown;
  data: unknown;
}

export interface TestServer extends RunningServer {
  dir: string;
  dbPath: string;
  lines: string[];
  restart(extra?: ServerOptions): Promise<TestServer>;
}

export async function testServer(
  extra: ServerOptions = {},
  dir = mkdtempSync(join(tmpdir(), 'shop-')),
): Promise<TestServer> {
  const lines: string[] = [];
  const dbPath = join(dir, 'shop.sqlite');
  const server = await startServer({ port: 0, dbPath, log: (line) => lines.push(line), ...extra });
  return {
    ...server,
    dir,
    dbPath,
    lines,
    restart: async (more: ServerOptions = {}) => {
      await server.close();
      return testServer({ ...extra, reset: false, ...more }, dir);
    },
    close: async () => {
      await server.close();
    },
  };
}

export function removeDir(server: TestServer): void {
  rmSync(server.dir, { recursive: true, force: true });
}

/** A keep-alive connection pool whose requests come from `localAddress` (any 127.x.y.z works on Linux). */
export const agentFrom = (localAddress: string) => new Agent({ keepAlive: true, localAddress });

/** A POST over `agent`, so that the service sees another client address. */
export function postFrom(agent: Agent, url: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/json; charset=utf-8' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function postRaw(url: string, body: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body,
  });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

export interface Answer {
  result: unknown;
  message: unknown;
  /** The decrypted payload, decoded when it is JSON (numbers as plain numbers). */
  payload: unknown;
  /** The decrypted plain text, for checks of how numbers are written. */
  plain: string | undefined;
}

export class Client {
  token = '';
  key = '';
  iv = '';

  /** `agent` makes the calls come from another client address (see `agentFrom`). */
  constructor(
    readonly baseUrl: string,
    private readonly agent?: Agent,
  ) {}

  envelope(data?: JsonOut): string {
    const env: { [key: string]: JsonOut } = {
      package: 'com.morvex.quandoro',
      client: 'android',
      version: '2.1.0',
      token: this.token,
    };
    if (data !== undefined) env.data = data;
    return writeJson(env);
  }

  async post(path: string, data?: JsonOut): Promise<Envelope> {
    const url = `${this.baseUrl}/${path}`;
    const { text } = this.agent
      ? await postFrom(this.agent, url, this.envelope(data))
      : await postRaw(url, this.envelope(data));
    return JSON.parse(text) as Envelope;
  }

  /** Handshake as the module's login does it; yields the login answer. */
  async login(telephone: string, password: string): Promise<Envelope> {
    const challenge = await this.post('api/logIn/getTimestamps', {});
    if (challenge.result !== 1) return challenge;
    const { value, ID } = challenge.data as { value: string; ID: string };
    const pwdHash = encryptPwd(password);
    this.token = loginToken(telephone, pwdHash, ID, value);
    const answer = await this.post('api/logIn/login', { telephone, timeId: ID, deviceTokens: '' });
    if (answer.result === 1) {
      this.key = makeKey('mbo', telephone, value);
      this.iv = makeIv('sv', pwdHash, ID);
    }
    return answer;
  }

  /** An encrypted call; the answer's payload decrypted and, when it is JSON, decoded. */
  async call(path: string, params: JsonOut = {}): Promise<Answer> {
    const empty = typeof params === 'object' && params !== null && Object.keys(params).length === 0;
    const data = empty ? undefined : encryptText(this, writeJson(params));
    const env = await this.post(path, data);
    if (env.result !== 1)
      return { result: env.result, message: env.message, payload: undefined, plain: undefined };
    const plain = decryptText(this, String(env.data));
    if (plain === undefined) throw new Error('answer did not decrypt');
    return {
      result: 1,
      message: env.message,
      payload: /^[[{]/.test(plain) ? JSON.parse(plain) : plain,
      plain,
    };
  }

  /** A call that must succeed; yields its decoded payload. */
  async ok<T = unknown>(path: string, params: JsonOut = {}): Promise<T> {
    const answer = await this.call(path, params);
    if (answer.result !== 1)
      throw new Error(`${path}: result ${String(answer.result)} ${String(answer.message)}`);
    return answer.payload as T;
  }
}

/** A client logged in as `merchant` (the demo shop's owner by default); a refused login throws. */
export async function loggedInClient(
  server: TestServer,
  merchant: { telephone: string; password: string } = DEMO,
): Promise<Client> {
  const client = new Client(server.url);
  const answer = await client.login(merchant.telephone, merchant.password);
  if (answer.result !== 1)
    throw new Error(`login as ${merchant.telephone} answered ${String(answer.result)}`);
  return client;
}

/** A server over a freshly seeded database, and a client logged in as the demo shop's owner. */
export async function loggedInServer(
  extra: ServerOptions = {},
): Promise<{ server: TestServer; client: Client }> {
  const server = await testServer({ reset: true, ...extra });
  return { server, client: await loggedInClient(server) };
}

/** Stops the server and removes its database folder. */
export async function stopServer(server: TestServer): Promise<void> {
  await server.close();
  removeDir(server);
}

/** The goods list query the goods screens post for the demo shop, 100 a page; `over` replaces fields in place. */
export const goodsListQuery = (goodsChannelType: string, over: { [key: string]: JsonOut } = {}) => ({
  storeId: DEMO.storeId,
  orderBy: '-1',
  goodsName: '',
  lowest: '',
  highest: '',
  goodsClassId: '0',
  goodsChannelType,
  isFavorite: '',
  size: 100,
  page: 1,
  ...over,
});
