import type { Ctx } from './context';
import { sql, type Db } from './db';
import { Refusal } from './protocol';
import { readCache } from './read_cache';
import type { Session } from './sessions';

/** The shop named in a request must belong to the merchant of the session. */
export function ownStore(db: Db, session: Session, storeId: number): void {
  // Asked on every call that names a shop; kept like any read answer until the database changes.
  const owner = readCache(db).get(`owner\n${storeId}`, () => {
    const row = sql(db, 'SELECT owner_user_id AS owner FROM stores WHERE id = ?').get(storeId) as
      { owner: number | null } | undefined;
    return row ? String(row.owner) : '';
  });
  if (owner === '') throw new Refusal('店铺不存在');
  if (owner !== String(session.userId)) throw new Refusal('无权操作该店铺');
}

/** The request's "storeId", once the shop is known to be the session merchant's. */
export function ownedStoreId(ctx: Ctx): number {
  const store = ctx.params.int('storeId');
  ownStore(ctx.db, ctx.session, store);
  return store;
}

/** The request's own shop and the "goodsId" it acts on (the good itself is checked by the caller). */
export function ownedGoods(ctx: Ctx): { store: number; goodsId: number } {
  const store = ownedStoreId(ctx);
  return { store, goodsId: ctx.params.id('goodsId') };
}

/** Price bounds as typed by the user ("" for none), in cents. */
export function priceBound(text: string): number | null {
  if (text === '') return null;
  if (!/^\d{1,9}(\.\d*)?$|^\.\d+$/.test(text)) throw new Refusal('价格区间格式不正确');
  return Math.round(Number(text) * 100);
}

export function classId(text: string): number {
  if (text === '') return 0;
  if (!/^\d{1,9}$/.test(text)) throw new Refusal('商品分类参数不正确');
  return Number(text);
}

export const imageUrl = (baseUrl: string, kind: string, id: number) => `${baseUrl}/images/${kind}/${id}.png`;
