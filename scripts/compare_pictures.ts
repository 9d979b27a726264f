// Compares two folders of PNG pictures pixel for pixel (8-bit, not interlaced, as Chromium and
// WebKit write them) and names each picture that differs, with the box of its differing pixels.
// Run: npx tsx scripts/compare_pictures.ts <before-folder> <after-folder>; exits 1 on a difference.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

interface Picture {
  width: number;
  height: number;
  channels: number;
  pixels: Buffer;
}

/**
 * Samples per pixel by PNG colour type. Palette pictures (type 3) have no entry, so they get 0
 * channels and decode refuses them.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function decode(path: string): Picture {
  const b = readFileSync(path);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // Starts after the 8-byte signature. A chunk takes its data plus 12 bytes for length, type and
  // checksum, so a 13-byte IHDR moves o from 8 to 33.
  for (let o = 8; o < b.length;) {
    const length = b.readUInt32BE(o);
    const type = b.toString('ascii', o + 4, o + 8);
    const chunk = b.subarray(o + 8, o + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      channels = CHANNELS[chunk[9]!] ?? 0;
      if (chunk[8] !== 8 || chunk[12] !== 0 || !channels) throw new Error(`${path}: unsupported PNG`);
    }
    // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
    if (type === 'IDAT') data.push(chunk);
    o += 12 + length;
  }
  return {
    width,
    height,
    channels,
    pixels: unfilter(inflateSync(Buffer.concat(data)), width, height, channels),
  };
}

/** Undoes the per-row filters of the PNG format. */
function unfilter(raw: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each raw row has one filter byte ahead of its data: for 2 pixels of 4 channels the stride is
    // 8, so row 1 has its filter at raw[9] and its data from raw[10].
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = out.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? out.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      // The left, upper and upper-left bytes are ones already restored, so both loops must run
      // forwards; outside the picture they count as 0.
      const a = x >= bpp ? row[x - bpp]! : 0;
      const b = up[x]!;
      const c = x >= bpp ? up[x - bpp]! : 0;
      let v = line[x]!;
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // With a 10, b 20 and c 15, p is 15 and the distances are 5, 5 and 0, so c is added. Ties
        // go to a, then b.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      row[x] = v & 255;
    }
  }
  return out;
}

/** The box of the pixels that differ, or undefined when none does; "size" when the sizes differ. */
function difference(a: Picture, b: Picture): string | undefined {
  // Past this check both pixel buffers have the same layout, so one index means the same sample in
  // both.
  if (a.width !== b.width || a.height !== b.height || a.channels !== b.channels) return 'size';
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let i = 0; i < a.pixels.length; i++) {
    if (a.pixels[i] === b.pixels[i]) continue;
    // Byte 93 of a picture 10 pixels wide with 4 channels belongs to pixel 23, at x 3, y 2.
    const pixel = Math.floor(i / a.channels);
    const [x, y] = [pixel % a.width, Math.floor(pixel / a.width)];
    [left, top, right, bottom] = [
      Math.min(left, x),
      Math.min(top, y),
      Math.max(right, x),
      Math.max(bottom, y),
    ];
  }
  return right < 0 ? undefined : `pixels x ${left}-${right}, y ${top}-${bottom}`;
}

const [before, after] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: npx tsx scripts/compare_pictures.ts <before-folder> <after-folder>');
  // Status 2 keeps a wrong call apart from 1, a difference found.
  process.exit(2);
}
let same = 0;
let differ = 0;
// The before folder sets the list: a name absent from the after folder counts as different, and
// one found only there is not looked at.
for (const name of readdirSync(before)
  .filter((f) => f.endsWith('.png'))
  .sort()) {
  const other = join(after, name);
  const found = existsSync(other) ? difference(decode(join(before, name)), decode(other)) : 'missing';
  if (found) {
    differ++;
    console.log(`${name}: ${found}`);
  } else same++;
}
console.log(`${same} identical, ${differ} different`);
process.exit(differ ? 1 : 0);
