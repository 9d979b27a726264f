// Client-side cost of one transport call, by stage, for 1 KB, 10 KB and 100 KB payloads, against a
// loopback server; and the whole call against a plain fetch of the same body in the same run.
// Run: npx tsx bench/transport.ts
import { createCipheriv, createDecipheriv } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  ENVELOPE_CLIENT,
  ENVELOPE_PACKAGE,
  ENVELOPE_VERSION,
  NetUtils,
  decodePlainPayload,
  decodeResponseEnvelope,
} from '../src/net/net_utils';
import { createFetchHttpClient } from '../src/platform/http_client_fetch';
import { DEFAULT_HTTP_OPTIONS } from '../src/platform/http_client';
import { parseJson, stringifyJson, type JsonObject } from '../src/platform/json';
import { EncryptionUtil } from '../src/util/encryption_util';
import { IV, KEY, TOKEN, payloadOf } from './transport_payload';

/**
 * Node's own AES-256-CBC, independent of the client cipher being measured: it makes the encrypted
 * answers and serves as the reference in the check before timing. The mode needs a 32-byte key and
 * a 16-byte IV, so KEY and IV must keep 32 and 16 ASCII characters.
 */
const nodeEncrypt = (plain: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (base64: string) => {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
};

// Answers are encrypted once per size so that the figures are the client's, not the server's.
const answers = new Map<string, Buffer>();
const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // The answer goes out once the whole request has arrived, so a timed call includes the full
  // upload as well as the download.
  req.on('end', () => {
    const body = answers.get(req.url ?? '');
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
});
// Port 0 lets the system pick a free port. It is known only once the server listens, which is why
// `base` is worked out after this await.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

// Set before the first `getInstance()` here, so that the client cipher works with the same pair as
// the two Node functions above.
EncryptionUtil.mKey = KEY;
EncryptionUtil.mIv = IV;
const cipher = EncryptionUtil.getInstance();
const client = createFetchHttpClient(DEFAULT_HTTP_OPTIONS);
const net = new NetUtils({ client, token: () => TOKEN });

/**
 * Gives the median of `runs` calls made one after another, after up to 20 untimed calls that warm
 * up the code and the connection. With 300 runs it takes index 150 of the sorted samples, the
 * upper of the two middle ones; with no runs it gives NaN. Synchronous stages are awaited too, so
 * they carry the same small overhead.
 */
async function time(runs: number, fn: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(20, runs); i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

const log = console.log;
const ms = (v: number) => v.toFixed(3);
const rows: string[][] = [];
const reference: string[][] = [];
for (const size of [1024, 10 * 1024, 100 * 1024]) {
  const params = payloadOf(size);
  const plain = stringifyJson(params);
  const cipherText = nodeEncrypt(plain);
  const answer = Buffer.from(JSON.stringify({ result: 1, message: '', isaes: 1, data: cipherText }));
  // One buffer under both paths, so the client call and the plain fetch receive identical bytes.
  answers.set(`/api/${size}`, answer);
  answers.set(`/plain/${size}`, answer);
  const url = `${base}/api/${size}`;
  // The 100 KB payload (102400) gets 100 runs, the two smaller ones 300.
  const runs = size > 50_000 ? 100 : 300;

  // Checked before anything is timed: Node must be able to decrypt what the client encrypted and
  // get the same text back. An undefined result counts as a failure.
  const ours = await cipher.encrypt(plain);
  if (ours === undefined || nodeDecrypt(ours) !== plain)
    throw new Error('client cipher disagrees with Node crypto');
  // Built once outside the timing, so the post stage and the plain fetch send a ready string.
  const body = stringifyJson({
    package: ENVELOPE_PACKAGE,
    client: ENVELOPE_CLIENT,
    version: ENVELOPE_VERSION,
    token: TOKEN,
    data: ours,
  });

  console.log = () => undefined; // the lines are still built; only the terminal is spared
  const json = await time(runs, () => stringifyJson(params));
  const encrypt = await time(runs, () => cipher.encrypt(plain));
  const envelope = await time(runs, () =>
    stringifyJson({
      package: ENVELOPE_PACKAGE,
      client: ENVELOPE_CLIENT,
      version: ENVELOPE_VERSION,
      token: TOKEN,
      data: ours,
    }),
  );
  const post = await time(runs, () => client.post(url, body));
  const decrypt = await time(runs, () => cipher.decrypt(cipherText));
  // Covers unwrapping the envelope and decoding the payload. It is given the text already in plain
  // form, so decryption stays in its own column.
  const decode = await time(runs, () => {
    const env = decodeResponseEnvelope(answer);
    if (env instanceof Error || !('data' in env)) throw new Error('bad answer');
    return decodePlainPayload(plain);
  });
  // The whole call from parameters to decoded answer. It is timed by itself, so it need not equal
  // the sum of the stage medians.
  const total = await time(runs, () => net.postEncrypt(url, params));
  const fetchBaseline = await time(runs, async () => {
    const res = await fetch(`${base}/plain/${size}`, {
      method: 'POST',
      headers: DEFAULT_HTTP_OPTIONS.headers,
      body,
    });
    await res.arrayBuffer();
  });
  // The server's answer holds the very payload that is sent, so an intact round trip must
  // serialise back to `plain`.
  const check = await net.postEncrypt(url, params);
  console.log = log;
  if (stringifyJson(check as JsonObject) !== plain) throw new Error('round trip changed the payload');
  const nativeStringify = await time(runs, () => JSON.stringify(params));
  const nativeParse = await time(runs, () => JSON.parse(plain));
  const ourParse = await time(runs, () => parseJson(plain));
  reference.push([`${size / 1024} KB`, ms(json), ms(nativeStringify), ms(ourParse), ms(nativeParse)]);

  // The last column divides the whole call by the plain fetch: 3 ms against 2 ms would read 1.50.
  rows.push([
    `${size / 1024} KB`,
    ms(envelope),
    ms(json),
    ms(encrypt),
    ms(post),
    ms(decrypt),
    ms(decode),
    ms(total),
    ms(fetchBaseline),
    (total / fetchBaseline).toFixed(2),
  ]);
}
server.close();

const head = [
  'payload',
  'envelope',
  'JSON',
  'encrypt',
  'post',
  'decrypt',
  'decode',
  'post() total',
  'plain fetch',
  'ratio',
];
console.log(`Node ${process.version}, median ms per call (request and answer both carry the payload)`);
// The longest heading, "post() total", has 12 characters, so a width of 13 keeps the columns
// apart; the second table needs 15 for the 14 of "JSON.stringify".
console.log(head.map((h) => h.padStart(13)).join(''));
for (const row of rows) console.log(row.map((c) => c.padStart(13)).join(''));
console.log(
  '\nJSON codec that keeps number kinds, against the built-in one (median ms; numbers lose their kind there)',
);
const refHead = ['payload', 'stringifyJson', 'JSON.stringify', 'parseJson', 'JSON.parse'];
console.log(refHead.map((h) => h.padStart(15)).join(''));
for (const row of reference) console.log(row.map((c) => c.padStart(15)).join(''));
