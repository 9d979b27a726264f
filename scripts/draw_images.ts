// Rasterises the packaged pictures: images/src/<name>.svg -> images/<name>.png at 3x, the
// density of the phones the module mostly runs on. Run: npx tsx scripts/draw_images.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const SCALE = 3;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'images');
const sources = readdirSync(join(root, 'src')).filter((f) => f.endsWith('.svg'));

for (const file of sources.sort()) {
  const svg = readFileSync(join(root, 'src', file), 'utf8');
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  if (!(width > 0)) throw new Error(`${file}: the <svg> element needs a width`);
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * SCALE) } }).render().asPng();
  const out = file.replace(/\.svg$/, '.png');
  writeFileSync(join(root, out), png);
  console.log(`${out} ${png.length} B`);
}
