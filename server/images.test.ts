/*
 * Checks prewarmPictures with a drawer that records its calls and renders nothing, taking the
 * expected numbers from the tables of an in-memory database.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { GOODS_PNG_WIDTH, prewarmPictures } from './images';
import type { PictureDrawer } from './picture_drawing';

/**
 * Has only draw, hence the cast; a prewarm that used another member of the drawer would fail here.
 */
function recordingDrawer() {
  const drawn: { svg: string; width: number }[] = [];
  const drawer = {
    draw: async (svg: string, width: number) => {
      drawn.push({ svg, width });
      return Buffer.alloc(0);
    },
  } as unknown as PictureDrawer;
  return { drawer, drawn };
}

describe('prewarmPictures', () => {
  const db = openDatabase(':memory:', false);
  const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

  it('draws every logo, banner, good and avatar once, the newest goods before the older', async () => {
    const { drawer, drawn } = recordingDrawer();
    await prewarmPictures(db, drawer, () => false);
    // Two pictures per shop, logo and banner, and one for each good and user.
    expect(drawn).toHaveLength(2 * count('stores') + count('goods') + count('users'));
    const newest = db.prepare('SELECT name FROM goods ORDER BY id DESC LIMIT 1').pluck().get() as string;
    const firstGood = drawn.findIndex((d) => d.width === GOODS_PNG_WIDTH);
    // Array.from splits by code point, so a character outside the basic plane counts as one of the
    // two expected in the picture.
    expect(drawn[firstGood]?.svg).toContain(Array.from(newest.split(' ')[0]!).slice(0, 2).join(''));
  });

  it('stops once told to', async () => {
    const { drawer, drawn } = recordingDrawer();
    // Turns true with the third drawing; a check made less often than once per picture could
    // overshoot three.
    await prewarmPictures(db, drawer, () => drawn.length >= 3);
    expect(drawn).toHaveLength(3);
  });
});
