import type { FastifyInstance } from 'fastify';
import { sql, type Db } from './db';
import type { PictureDrawer } from './picture_drawing';

// Product tiles, avatars, logos and banners are drawn here as SVG from the database rows, so the
// demo needs no downloaded pictures; answers name their PNG (rasterised from the same SVG).

const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif`;

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

const chars = (s: string) => Array.from(s);

function goodsSvg(name: string, hue: number, id: number): string {
  const h = (hue + (id % 7) * 9) % 360;
  const title = chars(name.split(' ')[0] ?? name);
  const big = escapeXml(title.slice(0, 2).join(''));
  const small = escapeXml(title.length > 9 ? `${title.slice(0, 8).join('')}…` : title.join(''));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,88%)"/><stop offset="1" stop-color="hsl(${h},65%,72%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="320" cy="80" r="120" fill="hsl(${h},80%,95%)" opacity="0.45"/>
<circle cx="70" cy="350" r="90" fill="hsl(${(h + 30) % 360},70%,60%)" opacity="0.25"/>
<rect x="90" y="80" width="220" height="180" rx="36" fill="#fff" opacity="0.85"/>
<text x="200" y="198" font-family="${FONT}" font-size="84" font-weight="700" text-anchor="middle" fill="hsl(${h},55%,35%)">${big}</text>
<text x="200" y="320" font-family="${FONT}" font-size="30" text-anchor="middle" fill="hsl(${h},50%,25%)">${small}</text>
</svg>`;
}

function avatarSvg(name: string, hue: number): string {
  const initial = escapeXml(chars(name)[0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="hsl(${hue},60%,62%)"/>
<text x="60" y="78" font-family="${FONT}" font-size="52" font-weight="700" text-anchor="middle" fill="#fff">${initial}</text>
</svg>`;
}

// The banner sits behind the shop's own name and description on the screens, so it carries no text.
function bannerSvg(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue},75%,70%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,80%)"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#b)"/>
<circle cx="640" cy="60" r="160" fill="#fff" opacity="0.18"/><circle cx="80" cy="330" r="120" fill="#fff" opacity="0.15"/>
<circle cx="420" cy="300" r="60" fill="#fff" opacity="0.1"/>
</svg>`;
}

/**
 * A goods tile shows its picture in a box of about 144 CSS px on a 375 px phone; drawn at twice
 * that, it is sharp on a 2x screen and the browser decodes and keeps half the pixels of 400 px.
 */
export const GOODS_PNG_WIDTH = 288;

/** Widths the pictures are drawn at: goods for their tile, the rest the SVG's own (twice, round ones). */
const PNG_WIDTH = new Map([
  ['goods', GOODS_PNG_WIDTH],
  ['user', 240],
  ['logo', 240],
  ['banner', 750],
]);

/** The SVG of a picture, or undefined when its row does not exist. */
function pictureSvg(db: Db, kind: string, id: number): string | undefined {
  if (kind === 'goods') {
    const row = sql(
      db,
      'SELECT g.name, c.hue FROM goods g JOIN categories c ON c.id = g.category_id WHERE g.id = ?',
    ).get(id) as { name: string; hue: number } | undefined;
    return row && goodsSvg(row.name, row.hue, id);
  }
  if (kind === 'user') {
    const row = sql(db, 'SELECT name, hue FROM users WHERE id = ?').get(id) as
      { name: string; hue: number } | undefined;
    return row && avatarSvg(row.name, row.hue);
  }
  if (kind === 'logo' || kind === 'banner') {
    const row = sql(db, 'SELECT name, info, hue FROM stores WHERE id = ?').get(id) as
      { name: string; info: string; hue: number } | undefined;
    return row && (kind === 'logo' ? avatarSvg(row.name, row.hue) : bannerSvg(row.hue));
  }
  return undefined;
}

/**
 * Draws every picture of the database once, one at a time, newest goods first, so the pictures
 * a screen asks for are mostly ready; requests are still answered meanwhile (they draw their own).
 * Stops when `stopped()` turns true.
 */
export async function prewarmPictures(db: Db, drawer: PictureDrawer, stopped: () => boolean): Promise<void> {
  const ids = (text: string) => sql(db, text).pluck().all() as number[];
  const jobs: [string, number][] = [
    ...ids('SELECT id FROM stores ORDER BY id').flatMap((id): [string, number][] => [
      ['logo', id],
      ['banner', id],
    ]),
    ...ids('SELECT id FROM goods ORDER BY id DESC').map((id): [string, number] => ['goods', id]),
    ...ids('SELECT id FROM users ORDER BY id').map((id): [string, number] => ['user', id]),
  ];
  for (const [kind, id] of jobs) {
    if (stopped()) return;
    const svg = pictureSvg(db, kind, id);
    if (svg !== undefined) await drawer.draw(svg, PNG_WIDTH.get(kind) ?? GOODS_PNG_WIDTH);
  }
}

export function registerImages(app: FastifyInstance, db: Db, drawer: PictureDrawer): void {
  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.(svg|png)$/.exec(request.params.file);
    const svg = match ? pictureSvg(db, request.params.kind, Number(match[1])) : undefined;
    if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    reply.header('cache-control', 'public, max-age=600').header('x-content-type-options', 'nosniff');
    if (match?.[2] === 'png') {
      const png = await drawer.draw(svg, PNG_WIDTH.get(request.params.kind) ?? GOODS_PNG_WIDTH);
      // Without a drawing (no rasteriser here), the SVG of the same picture still shows.
      if (png) return reply.type('image/png').send(png);
    }
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml; charset=utf-8')
      .send(svg);
  });
}
