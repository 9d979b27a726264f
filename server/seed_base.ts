import type Database from 'better-sqlite3';
import { beijingTime } from './beijing_time';

// What every part of the demo seed shares: the demo accounts, the fixed clock and one seeded
// generator, so two fresh databases are identical and tests can rely on the figures. The parts
// draw from the generator in a fixed order (see seed.ts); changing that order changes the data.

export const DEMO = {
  storeId: 69,
  userId: 1,
  telephone: '13800138000',
  password: '123456',
  second: { storeId: 70, userId: 2, telephone: '13900139000', password: '654321' },
} as const;

export const DEMO_SHOP_NAME = '鲜果时光生活馆';

/** Beijing time of the seeded "now": 2025-06-18 10:00:00 +08:00. */
export const SEED_NOW = Date.UTC(2025, 5, 18, 2, 0, 0);

export type Generator = ReturnType<typeof generator>;

export function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // mulberry32
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, int, pick };
}

/** A time some days before the seeded "now", at a drawn hour of that day. */
export const seedTime = (rnd: Generator, daysAgo: number) =>
  beijingTime(SEED_NOW - daysAgo * 86_400_000 - rnd.int(0, 10 * 3600) * 1000);

export const cents = (yuan: number) => Math.round(yuan * 100);

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢';
// prettier-ignore
const GIVEN = [
  '伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛',
  '明', '超', '秀兰', '霞', '平', '刚', '桂英', '晓燕', '子涵', '欣怡', '浩然', '梓萱', '宇轩', '思琪', '一诺', '雨桐',
];

/** One run of the demo seed: the database, the generator and the people drawn from it. */
export class SeedRun {
  readonly rnd = generator(20250618);
  private readonly usedMobiles = new Set<string>();
  readonly insertUser: Database.Statement;

  constructor(readonly db: Database.Database) {
    this.insertUser = db.prepare(
      'INSERT INTO users (id, name, mobile, hue, add_time) VALUES (?, ?, ?, ?, ?)',
    );
  }

  time(daysAgo: number): string {
    return seedTime(this.rnd, daysAgo);
  }

  /** A mobile number no one else in the seed has. */
  mobile(): string {
    for (;;) {
      const prefix = this.rnd.pick(['35', '36', '37', '38', '39', '58', '59', '86', '87', '77']);
      const m = `1${prefix}${String(this.rnd.int(0, 99_999_999)).padStart(8, '0')}`;
      if (!this.usedMobiles.has(m)) {
        this.usedMobiles.add(m);
        return m;
      }
    }
  }

  person(): string {
    return this.rnd.pick([...SURNAMES]) + this.rnd.pick(GIVEN);
  }
}
