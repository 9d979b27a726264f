import type { Ctx, Endpoint } from './context';
import { sql } from './db';
import { Refusal } from './protocol';
import { beijingTime } from './beijing_time';

/** How many shops one merchant may open. */
export const MAX_SHOPS_PER_MERCHANT = 5;

const MOBILE = /^1[3-9]\d{9}$/;
// Characters that draw nothing: spaces, controls, zero-width and other default-ignorable marks
// (Hangul fillers among them) and the blank braille pattern.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;
const LONE_SURROGATE = /\p{Cs}/u;

/** The text without its invisible characters: what a reader sees of it. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** Length as a reader counts it: one per character (code point), so "𠀀" or an emoji counts once. */
export const codePointLength = (text: string): number => [...text].length;

// Two names that read the same (full-width letters, invisible marks) name the same shop.
const nameKey = (name: string): string => visibleText(name.normalize('NFKC'));

function checkName(text: string, label: string, max: number): void {
  // A lone surrogate cannot be stored as text; SQLite would turn it into U+FFFD.
  if (LONE_SURROGATE.test(text)) throw new Refusal(`${label}含有无法识别的字符`);
  if (visibleText(text) === '') throw new Refusal(`${label}不能为空`);
  if (codePointLength(text) > max) throw new Refusal(`${label}不能超过${max}个字`);
}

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
    if (!MOBILE.test(telephone)) throw new Refusal('请输入有效手机号');
    checkName(name, '商户名称', 30);
    return ctx.db.transaction(() => {
      const owned = sql(ctx.db, 'SELECT COUNT(*) AS n FROM stores WHERE owner_user_id = ?').get(
        ctx.session.userId,
      ) as { n: number };
      if (owned.n >= MAX_SHOPS_PER_MERCHANT)
        throw new Refusal(`每个商户最多开通${MAX_SHOPS_PER_MERCHANT}家店铺`);
      if (sql(ctx.db, 'SELECT 1 FROM stores WHERE telephone = ?').get(telephone))
        throw new Refusal('该手机号已开通店铺');
      if (nameTaken(ctx, name)) throw new Refusal('该店铺名称已被使用');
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
