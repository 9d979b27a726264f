import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// npx tsx bench/bundle.ts [--no-build]
// Gzip size of the module's JavaScript and CSS that a first open of each route loads (the entry
// with its static imports, plus the route's own chunk with its static imports), and the total.

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}dist/module/`;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

if (!process.argv.includes('--no-build')) {
  await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'error' });
}

const manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8')) as Manifest;
const gz = new Map<string, number>();
const gzipOf = (file: string) => {
  let size = gz.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(dist + file), { level: 9 }).length;
    gz.set(file, size);
  }
  return size;
};

/** Files a chunk loads before it runs: itself, its CSS, and its static imports, transitively. */
function closure(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const dep of chunk.imports ?? []) closure(dep, into);
  return into;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
if (!entryKey) throw new Error('no entry chunk in the manifest');
const entryFiles = closure(entryKey);

// Route -> screen module, read from the registry's lines: route('name', () => import('../x/y'), ...)
const registry = readFileSync(`${root}src/main/page_registry.tsx`, 'utf8');
const routes = [...registry.matchAll(/route\(\s*'([^']+)',\s*\(\)\s*=>\s*import\('\.\.\/([^']+)'\)/g)].map(
  (m) => ({
    route: m[1]!,
    source: m[2]!,
  }),
);

const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
const sum = (files: Iterable<string>) => [...files].reduce((s, f) => s + gzipOf(f), 0);
const split = (files: Iterable<string>) => {
  let js = 0;
  let css = 0;
  for (const f of files) {
    if (f.endsWith('.css')) css += gzipOf(f);
    else js += gzipOf(f);
  }
  return { js, css };
};

console.log('route                      JS gz KB  CSS gz KB  total KB  (route chunk only KB)');
const base = split(entryFiles);
console.log(`${'(frame alone)'.padEnd(26)}${kb(base.js)}  ${kb(base.css)}   ${kb(base.js + base.css)}`);
// The default route (no route name) shows the login screen: its first open is the "login" row.
for (const { route, source } of routes) {
  const key = Object.keys(manifest).find(
    (k) =>
      k === `src/${source}.tsx` ||
      k === `src/${source}.ts` ||
      k === `src/${source}/index.ts` ||
      k === `src/${source}/index.tsx`,
  );
  if (!key) {
    console.log(`${route.padEnd(26)}  (no chunk for src/${source})`);
    continue;
  }
  const own = closure(key);
  const files = new Set([...entryFiles, ...own]);
  const { js, css } = split(files);
  const extra = sum([...own].filter((f) => !entryFiles.has(f)));
  console.log(`${route.padEnd(26)}${kb(js)}  ${kb(css)}   ${kb(js + css)}  (${kb(extra).trim()})`);
}
const all = Object.values(manifest)
  .flatMap((c) => [c.file, ...(c.css ?? [])])
  .filter((f) => /\.(js|css)$/.test(f));
const everything = split(new Set(all));
console.log(
  `${'all routes (whole module)'.padEnd(26)}${kb(everything.js)}  ${kb(everything.css)}   ${kb(everything.js + everything.css)}`,
);
