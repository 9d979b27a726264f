// Session cipher round trip (encrypt + decrypt, with UTF-8 and Base64) per cipher path, against
// Node's own OpenSSL AES-256-CBC doing the same work in the same run.
// Run: npx tsx bench/cipher.ts
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { nobleAesEngine, setAesEngine, webCryptoAesEngine, type AesEngine } from '../src/util/aes_engine';
import { EncryptionUtil } from '../src/util/encryption_util';

const KEY = 'MBO0123456789ABCDEF0123456789ABC'; // 32 bytes: AES-256, as the login derives
/**
 * Sixteen ASCII characters give the 16 bytes of one AES block, the IV length that CBC requires.
 */
const IV = 'SV0123456789ABCD';

/** A valid JSON array of goods rows, about `chars` characters long. */
function jsonText(chars: number): string {
  const rows: string[] = [];
  // Starts at 2 for the brackets, and each row adds its own length plus a comma. The last row has
  // no comma, so the finished text is one character shorter than this count; it can pass `chars`
  // by part of a row.
  let length = 2;
  for (let i = 0; length < chars; i++) {
    const row = JSON.stringify({
      goodsId: 100000 + i,
      name: `商品${i} 精选好物`,
      price: (i % 97) + 0.9,
      stock: i % 13,
    });
    rows.push(row);
    length += row.length + 1;
  }
  return `[${rows.join(',')}]`;
}

type RoundTrip = (text: string) => Promise<void>;

function sessionRoundTrip(engine: AesEngine): RoundTrip {
  return async (text) => {
    // Set on every call, since both session paths are built before either runs and the engine is a
    // shared setting. Calls must therefore not overlap.
    setAesEngine(engine);
    const util = EncryptionUtil.getInstance();
    const encrypted = await util.encrypt(text);
    if (encrypted === undefined || (await util.decrypt(encrypted)) !== text)
      throw new Error(`${engine.name} round trip failed`);
  };
}

const nodeRoundTrip: RoundTrip = async (text) => {
  // A Node cipher object cannot be used again after `final()`, so each call pays for creating
  // both.
  const c = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  const b64 = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  const d = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  const back = Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
  if (back !== text) throw new Error('node round trip failed');
};

// The cipher alone on bytes, to separate it from the UTF-8 and Base64 work around it.
function cipherOnly(engine: AesEngine): RoundTrip {
  // Key and IV are encoded once, outside the timed function; encoding the text still counts
  // towards the time.
  const key = new TextEncoder().encode(KEY);
  const iv = new TextEncoder().encode(IV);
  return async (text) => {
    const plain = new TextEncoder().encode(text);
    const encrypted = await engine.encrypt('cbc', key, iv, plain, true);
    const back = await engine.decrypt('cbc', key, iv, encrypted, true);
    // Compares only lengths, which keeps the check cheap; the session paths compare the text
    // itself.
    if (back.length !== plain.length) throw new Error(`${engine.name} cipher round trip failed`);
  };
}

async function timeOnce(run: RoundTrip, text: string): Promise<number> {
  const start = performance.now();
  await run(text);
  return performance.now() - start;
}

async function measure(run: RoundTrip, text: string, n: number): Promise<{ cold: number; warm: number }> {
  // Must come before the loop, whose runs would otherwise warm the path up.
  const cold = await timeOnce(run, text);
  const times: number[] = [];
  for (let i = 0; i < n; i++) times.push(await timeOnce(run, text));
  times.sort((a, b) => a - b);
  // For n = 15 this is index 7, the exact middle; for n = 200 it is index 100, the upper of the
  // two middle values. `n` must be at least 1.
  return { cold, warm: times[Math.floor(n / 2)]! };
}

// The session paths need the baseline's key and IV before their first call, so that all do the
// same work.
EncryptionUtil.mKey = KEY;
EncryptionUtil.mIv = IV;
/**
 * The baseline stays first because the ratios divide by `results[0]`.
 */
const paths: Array<[string, RoundTrip]> = [
  ['node crypto (baseline)', nodeRoundTrip],
  ['webcrypto', sessionRoundTrip(webCryptoAesEngine(globalThis.crypto.subtle))],
  ['noble', sessionRoundTrip(nobleAesEngine)],
  ['webcrypto, cipher only', cipherOnly(webCryptoAesEngine(globalThis.crypto.subtle))],
  ['noble, cipher only', cipherOnly(nobleAesEngine)],
];
/**
 * Label, least length in characters (not bytes), and number of warm runs.
 */
const sizes: Array<[string, number, number]> = [
  ['10 KB', 10 * 1024, 200],
  ['1 MB', 1024 * 1024, 15],
];

console.log(
  `Node ${process.version}; encrypt + decrypt per call, ms; warm = median; ratio = warm / node warm`,
);
console.log(
  '(cold is the first call of that path at that size in this process, so it includes JIT and key set-up)',
);
for (const [label, bytes, n] of sizes) {
  const text = jsonText(bytes);
  const results = [];
  for (const [name, run] of paths) results.push({ name, ...(await measure(run, text, n)) });
  const base = results[0]!;
  console.log(
    `\n${label} JSON text (${text.length} characters, ${Buffer.byteLength(text)} bytes UTF-8), N = ${n}`,
  );
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(24)} cold ${r.cold.toFixed(3).padStart(9)}   warm ${r.warm.toFixed(3).padStart(9)}   ` +
        `x${(r.warm / base.warm).toFixed(1)} (cold x${(r.cold / base.cold).toFixed(1)})`,
    );
  }
}
