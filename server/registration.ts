/*
 * Opens a shop for the logged-in merchant. The texts are checked first, without the database; then
 * the cap, the telephone and the name are checked and the row inserted in one transaction. Every
 * failed check throws a `Refusal`, whose message becomes the answer.
 */
import type { Ctx, Endpoint } from './context';
import { sql } from './db';
import { Refusal } from './protocol';
import { beijingTime } from './beijing_time';
import { checkName, isMobile, nameKey } from './text_checks';

/** How many shops one merchant may open. */
export const MAX_SHOPS_PER_MERCHANT = 5;

/**
 * Compares keys in code, because `nameKey` is no SQL function; each registration therefore reads
 * every shop's name.
 */
function nameTaken(ctx: Ctx, name: string): boolean {
  const key = nameKey(name);
  const names = sql(ctx.db, 'SELECT name FROM stores').all() as { name: string }[];
  return names.some((row) => nameKey(row.name) === key);
}

/** Opens a shop for the merchant who is logged in; answers the new shop's number as text. */
export const checkInStore: Endpoint = {
  path: 'api/userStore/insertUserStore',
  handle(ctx) {
    const owner = ctx.params.text('storeOwer');
    const telephone = ctx.params.text('storeTelephone');
    const name = ctx.params.text('storeName');
    checkName(owner, '负责人姓名', 20);
    if (!isMobile(telephone)) throw new Refusal('请输入有效手机号');
    checkName(name, '商户名称', 30);
    // A refusal thrown in here rolls the transaction back. `transaction` merely wraps the
    // function; the call at the end runs it.
    return ctx.db.transaction(() => {
      const owned = sql(ctx.db, 'SELECT COUNT(*) AS n FROM stores WHERE owner_user_id = ?').get(
        ctx.session.userId,
      ) as { n: number };
      if (owned.n >= MAX_SHOPS_PER_MERCHANT)
        throw new Refusal(`每个商户最多开通${MAX_SHOPS_PER_MERCHANT}家店铺`);
      if (sql(ctx.db, 'SELECT 1 FROM stores WHERE telephone = ?').get(telephone))
        throw new Refusal('该手机号已开通店铺');
      if (nameTaken(ctx, name)) throw new Refusal('该店铺名称已被使用');
      // The telephone also becomes the service telephone. The hue comes from the name's first
      // character and stays within 0 to 359: 北 is 21271, which leaves 31.
      const result = sql(
        ctx.db,
        `INSERT INTO stores (owner_user_id, name, owner_name, telephone, info, add_time, bank_account, bank_name,
           service_telephone, hue) VALUES (?, ?, ?, ?, '', ?, '', '', ?, ?)`,
      ).run(
        ctx.session.userId,
        name,
        owner,
        telephone,
        beijingTime(ctx.now()),
        telephone,
        (name.codePointAt(0) ?? 0) % 360,
      );
      return String(result.lastInsertRowid);
    })();
  },
};
