import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// The demo pictures are drawn as SVG from the rows, then rasterised here, once per picture and
// process: Chromium paints SVG with gradients and large CJK text on the main thread, which made a
// scrolling goods grid stall, while a PNG decodes off it. Rasterising costs some 20 ms (mostly
// loading the CJK font), so it runs in worker threads and the service's own thread stays free.

const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', ({ id, svg, width }) => {
  try {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: workerData.font }).render().asPng();
    parentPort.postMessage({ id, png });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

interface Pending {
  worker: Worker;
  resolve: (png: Buffer | undefined) => void;
}

/** Draws SVG texts to PNG in a few worker threads; a failure yields undefined, never a rejection. */
export class PictureDrawer {
  private workers: Worker[] = [];
  private next = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly drawn = new Map<string, Promise<Buffer | undefined>>();

  constructor(
    private readonly size = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    private readonly keep = 3000,
  ) {}

  /** The PNG of `svg` at `width` px, drawn once and then kept. */
  draw(svg: string, width: number): Promise<Buffer | undefined> {
    const key = `${width}\n${svg}`;
    const kept = this.drawn.get(key);
    if (kept) return kept;
    if (this.drawn.size >= this.keep) this.drawn.clear();
    const png = this.render(svg, width).then((p) => {
      // A failed drawing is not kept, so a later request tries again.
      if (!p) this.drawn.delete(key);
      return p;
    });
    this.drawn.set(key, png);
    return png;
  }

  async close(): Promise<void> {
    const workers = this.workers;
    this.workers = [];
    for (const p of this.pending.values()) p.resolve(undefined);
    this.pending.clear();
    await Promise.all(workers.map((w) => w.terminate()));
  }

  private render(svg: string, width: number): Promise<Buffer | undefined> {
    const worker = this.worker();
    if (!worker) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { worker, resolve });
      worker.postMessage({ id, svg, width });
    });
  }

  private worker(): Worker | undefined {
    if (this.workers.length < this.size) {
      try {
        this.workers.push(this.start());
      } catch {
        if (this.workers.length === 0) return undefined;
      }
    }
    const worker = this.workers[this.next % this.workers.length];
    this.next++;
    return worker;
  }

  private start(): Worker {
    const fonts = CJK_FONTS.filter((f) => existsSync(f));
    const font = fonts.length
      ? { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Noto Sans CJK SC' }
      : { loadSystemFonts: true };
    const resvg = createRequire(import.meta.url).resolve('@resvg/resvg-js');
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { resvg, font } });
    worker.unref();
    worker.on('message', (m: { id: number; png?: Uint8Array; error?: string }) => {
      const p = this.pending.get(m.id);
      this.pending.delete(m.id);
      p?.resolve(m.png ? Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength) : undefined);
    });
    worker.on('error', () => {
      // A worker that died takes its pending drawings with it; they answer as failures.
      this.workers = this.workers.filter((w) => w !== worker);
      for (const [id, p] of this.pending) {
        if (p.worker !== worker) continue;
        this.pending.delete(id);
        p.resolve(undefined);
      }
    });
    return worker;
  }
}
