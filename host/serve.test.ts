/*
 * Starts real static hosts on a loopback address over throwaway folders and checks their HTTP
 * answers: path resolution, security headers, compression, revalidation, injected scripts and
 * simulated file failures. Each describe block builds its own folder and server or servers in
 * beforeAll, and its tests share them, so a file rewritten or a request counted in one test is
 * seen by the later ones. Port 0 lets the system pick a free port, which is why request addresses
 * are built from the url the started server returns.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { safeJoin, startStaticHost, type RunningStaticHost } from './serve';

describe('static host', () => {
  let dir: string;
  let server: RunningStaticHost;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mbo-serve-'));
    mkdirSync(join(dir, 'host'));
    mkdirSync(join(dir, 'module', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'host', 'index.html'), '<p>host</p>');
    writeFileSync(join(dir, 'module', 'index.html'), '<p>module</p>');
    writeFileSync(join(dir, 'module', 'assets', 'a.js'), 'export {}');
    // Sits beside both served folders, one level above their roots, so a path that climbed out of
    // a root would find a real file instead of a harmless 404.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    server = await startStaticHost({
      host: '127.0.0.1',
      port: 0,
      hostDir: join(dir, 'host'),
      moduleDir: join(dir, 'module'),
      config: () => ({ dataServiceUrl: 'http://127.0.0.1:1' }),
      serviceUrls: () => ['http://127.0.0.1:1/'],
    });
  });
  afterAll(async () => {
    // Closing also drops open connections, so keep-alive sockets left by fetch cannot hold up the
    // shutdown.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // "/module" lacks the final slash, so it is looked up in the host folder and not found. An
  // encoded slash survives URL parsing: "/..%2f..%2fsecret.txt" is decoded and normalized to
  // "/secret.txt", then sought inside the module folder, where there is none. The last row is a
  // broken percent sequence, which fails to decode and ends as a 404 too, not a 500.
  it.each([
    ['/', 200, '<p>host</p>'],
    ['/module/', 200, '<p>module</p>'],
    ['/module', 404, 'not found'],
    ['/module/assets/a.js', 200, 'export {}'],
    ['/host-config.json', 200, '{"dataServiceUrl":"http://127.0.0.1:1"}'],
    ['/module/..%2f..%2fsecret.txt', 404, 'not found'],
    ['/..%2fsecret.txt', 404, 'not found'],
    ['/%E0%A4%A', 404, 'not found'],
  ])('GET %s -> %i', async (path, status, body) => {
    const res = await fetch(new URL(path, server.url));
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    // Holds for the 404 rows as well, because the headers are set before any file is looked up.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Called directly because a URL parser would already collapse "/../" and "/%2e%2e/" before the
  // request was sent. Climbing is clamped rather than refused: normalizing "/../../etc/passwd"
  // gives "/etc/passwd", which is then joined under the root. Only the NUL byte makes this set
  // return undefined.
  it('keeps every resolved path inside its root', () => {
    expect(safeJoin('/srv/www', '/a/../b.js')).toBe('/srv/www/b.js');
    expect(safeJoin('/srv/www', '/../../etc/passwd')).toBe('/srv/www/etc/passwd');
    expect(safeJoin('/srv/www', '/%2e%2e/%2e%2e/etc/passwd')).toBe('/srv/www/etc/passwd');
    expect(safeJoin('/srv/www', '/a%00.js')).toBeUndefined();
  });

  // The policy follows the path prefix, not the outcome: a script under /module/ carries the
  // module's policy, and a missing page still carries the host's.
  it.each([
    ['/', "frame-ancestors 'none'", 'DENY'],
    ['/module/', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/module/assets/a.js', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/nothing-here', "frame-ancestors 'none'", 'DENY'],
  ])('serves %s with a content security policy (%s) and no referrer', async (path, ancestors, framing) => {
    const res = await fetch(new URL(path, server.url));
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(ancestors);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'self'");
    // [^;]* keeps the match within the script-src directive; without that limit the module's
    // style-src 'unsafe-inline' would fail the test.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(res.headers.get('x-frame-options')).toBe(framing);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('lets the module reach the data service and nothing else', async () => {
    const policy = (await fetch(new URL('/module/', server.url))).headers.get('content-security-policy');
    // The closing semicolon is part of the check: it proves the source list ends there, with no
    // further origin after the data service.
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:1;");
    expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:1;");
    const host = (await fetch(server.url)).headers.get('content-security-policy');
    expect(host).toContain("connect-src 'self';");
  });

  // Another port on the same machine counts as same-site, so that value must be refused like
  // cross-site. Node's fetch lets the header be set by hand, which a browser would not.
  it.each([
    ['cross-site', 403],
    ['same-site', 403],
    ['same-origin', 200],
    ['none', 200],
  ])('answers its configuration to a %s request with %i', async (site, status) => {
    const res = await fetch(new URL('/host-config.json', server.url), {
      headers: { 'sec-fetch-site': site },
    });
    expect(res.status).toBe(status);
  });
});

describe('static host, compression and revalidation', () => {
  let dir: string;
  let server: RunningStaticHost;
  // 2000 repeats of three characters compress very well, and the Chinese ones take three bytes
  // each in UTF-8, so a mix-up of characters and bytes would show.
  const script = `export const words = ${JSON.stringify('鲜果 '.repeat(2000))};\n`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mbo-serve-gz-'));
    mkdirSync(join(dir, 'module', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'module', 'assets', 'big.js'), script);
    writeFileSync(join(dir, 'module', 'assets', 'small.js'), 'export {}');
    server = await startStaticHost({
      host: '127.0.0.1',
      port: 0,
      hostDir: dir,
      moduleDir: join(dir, 'module'),
      config: () => ({}),
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Uses node:http because fetch decompresses bodies by itself and adds its own Accept-Encoding;
  // here the raw bytes arrive and only the given headers select the encoding.
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(new URL(path, server.url), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      // Without this a failed connection would raise an unhandled error event and leave the
      // promise pending.
      req.on('error', reject);
      req.end();
    });

  // With both encodings accepted, Brotli is expected to win. A weight of q=0 means refused, so
  // naming gzip and br that way must give the plain bytes.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding %j with %s and the same bytes', async (accept, encoding, decode) => {
    const res = await get('/module/assets/big.js', { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache must know that the same address can yield
    // other bytes for another Accept-Encoding.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(decode(res.body).toString('utf8')).toBe(script);
    // script.length is 6025 characters, so the compressed body must stay below 602.5 bytes,
    // against about 14,000 bytes uncompressed.
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 10);
  });

  it('leaves a small file as it is', async () => {
    // Both encodings are offered, so a missing Content-Encoding is the server's choice. Gzip's 18
    // bytes of header and trailer alone exceed this 9-byte file.
    const res = await get('/module/assets/small.js', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('export {}');
  });

  it('answers 304 to a matching tag, and the new file once it changed on disk', async () => {
    const first = await get('/module/assets/small.js', {});
    const etag = String(first.headers['etag']);
    expect((await get('/module/assets/small.js', { 'if-none-match': etag })).status).toBe(304);
    // Rewritten under the running server, so its file cache has to notice. The length changes too,
    // from 9 to 25 bytes. The file stays changed, so tests expecting the old text must run before
    // this one.
    writeFileSync(join(dir, 'module', 'assets', 'small.js'), 'export const changed = 1;');
    const after = await get('/module/assets/small.js', { 'if-none-match': etag });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toBe('export const changed = 1;');
  });
});

describe('static host for the browser tests', () => {
  let dir: string;
  let server: RunningStaticHost;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mbo-serve-'));
    mkdirSync(join(dir, 'host'));
    mkdirSync(join(dir, 'module'));
    writeFileSync(join(dir, 'host', 'index.html'), '<html><head><title>h</title></head></html>');
    // The attribute on head checks that the tags are inserted after the whole opening tag, not
    // just after a bare "<head>".
    writeFileSync(join(dir, 'module', 'index.html'), '<html><head lang="zh"><title>m</title></head></html>');
    const scripts: Record<string, string> = { s1: 'window.side = 1;' };
    server = await startStaticHost({
      host: '127.0.0.1',
      port: 0,
      hostDir: join(dir, 'host'),
      moduleDir: join(dir, 'module'),
      config: () => ({}),
      firstScript: { path: '/__e2e_probe.js', source: 'window.probe = 1;' },
      beforeLoad: (name) => scripts[name],
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The first script comes before the asked-for one. Each expected text runs on to "<title>", so
  // an extra tag in between would fail. An unregistered name (s9) is left out, as is "../s1",
  // which is not purely lowercase letters and digits.
  it.each([
    [
      '/module/?e2e-before=s1',
      '<head lang="zh"><script src="/__e2e_probe.js"></script><script src="/__e2e_before/s1.js"></script><title>',
    ],
    [
      '/?e2e-before=s1',
      '<head><script src="/__e2e_probe.js"></script><script src="/__e2e_before/s1.js"></script><title>',
    ],
    ['/module/', '<head lang="zh"><script src="/__e2e_probe.js"></script><title>'],
    ['/module/?e2e-before=s9', '<head lang="zh"><script src="/__e2e_probe.js"></script><title>'],
    ['/module/?e2e-before=..%2fs1', '<head lang="zh"><script src="/__e2e_probe.js"></script><title>'],
  ])('GET %s puts the asked-for scripts first', async (path, head) => {
    expect(await (await fetch(new URL(path, server.url))).text()).toContain(head);
  });

  // s9 fits the address pattern but has no script, so the request falls through to the file lookup
  // and its 404.
  it.each([
    ['/__e2e_before/s1.js', 200, 'window.side = 1;'],
    ['/__e2e_before/s9.js', 404, 'not found'],
    ['/__e2e_probe.js', 200, 'window.probe = 1;'],
  ])('GET %s -> %i', async (path, status, body) => {
    const res = await fetch(new URL(path, server.url));
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });
});

describe('static host, failing module files for the browser tests', () => {
  let dir: string;
  let plain: RunningStaticHost;
  let testing: RunningStaticHost;
  // The part after "shop_home-" itself contains a hyphen and an underscore, yet faults and counts
  // must still go by "shop_home"; cutting at the last hyphen would give the wrong name.
  const FILE = '/module/assets/shop_home-Ab_d12-Z.js';
  // Leaves testMode out entirely when no value is given, so the plain server exercises the
  // default.
  const start = (testMode?: boolean) =>
    startStaticHost({
      host: '127.0.0.1',
      port: 0,
      hostDir: join(dir, 'host'),
      moduleDir: join(dir, 'module'),
      config: () => ({}),
      ...(testMode === undefined ? {} : { testMode }),
    });
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mbo-serve-'));
    mkdirSync(join(dir, 'host'));
    mkdirSync(join(dir, 'module', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'module', FILE.slice('/module/'.length)), 'export const a = 1;');
    writeFileSync(join(dir, 'module', 'assets', 'screen_kit-00000000.js'), 'export {}');
    // Both serve the same folder, but each keeps its own faults, so failures set on one never
    // reach the other.
    [plain, testing] = await Promise.all([start(), start(true)]);
  });
  afterAll(async () => {
    await Promise.all([plain.close(), testing.close()]);
    rmSync(dir, { recursive: true, force: true });
  });
  const faults = (init?: RequestInit) => fetch(new URL('/test/module-faults', testing.url), init);
  const post = (body: unknown) => faults({ method: 'POST', body: JSON.stringify(body) });
  const requests = async () =>
    ((await (await faults()).json()) as { requests: Record<string, number> }).requests;

  it('is not there unless asked for', async () => {
    expect((await fetch(new URL('/test/module-faults', plain.url))).status).toBe(404);
    const res = await fetch(new URL('/test/module-faults', plain.url), {
      method: 'POST',
      body: '{"file":"shop_home","count":5}',
    });
    // With no fault route, the POST gets as far as the general method check, hence 405 where the
    // GET got 404. The 200 that follows shows nothing was planted.
    expect(res.status).toBe(405);
    expect((await fetch(new URL(FILE, plain.url))).status).toBe(200);
  });

  it.each([
    [
      'status',
      (res: Response) => expect([res.status, res.headers.get('cache-control')]).toEqual([503, 'no-store']),
    ],
    ['hangUp', undefined],
  ] as const)(
    'fails the next requests for a file (%s), then serves it, counting every request',
    async (kind, check) => {
      // Counts carry over between the two rows because the server is shared, so the test compares
      // against a starting value.
      const before = (await requests())['shop_home'] ?? 0;
      expect((await post({ file: 'shop_home', kind, count: 2 })).status).toBe(200);
      for (let i = 0; i < 2; i++) {
        // Left unawaited so that a hang-up, which rejects the fetch, can be asserted below.
        const res = fetch(new URL(FILE, testing.url));
        if (check) check(await res);
        else await expect(res).rejects.toThrow();
      }
      expect((await fetch(new URL('/module/assets/screen_kit-00000000.js', testing.url))).status).toBe(200);
      const served = await fetch(new URL(FILE, testing.url));
      expect([served.status, await served.text()]).toEqual([200, 'export const a = 1;']);
      // Two failed requests plus one served make 3; the request for screen_kit must not be added
      // to this name.
      expect((await requests())['shop_home']).toBe(before + 3);
    },
  );

  it('ends every fault on DELETE', async () => {
    // None of the five failures is used up before the DELETE, so a leftover would surface in the
    // very next request.
    await post({ file: 'shop_home', count: 5 });
    expect((await faults({ method: 'DELETE' })).status).toBe(200);
    expect((await fetch(new URL(FILE, testing.url))).status).toBe(200);
  });

  it.each([
    ['not JSON', 'shop'],
    ['no file', { count: 1 }],
    ['a path for a file', { file: '../host/index' }],
    ['an unknown kind', { file: 'shop_home', kind: 'slow' }],
    ['a count of 0', { file: 'shop_home', count: 0 }],
    ['a count of 1.5', { file: 'shop_home', count: 1.5 }],
  ])('refuses %s', async (_, body) => {
    const res = await faults({
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    // A refused body must leave no fault behind, not even a partly read one.
    expect((await fetch(new URL(FILE, testing.url))).status).toBe(200);
  });
});
