/*
 * Registers shops through the API and then reads the `stores` table directly, so that a refusal is
 * judged by its message and by the rows left unchanged. Every case gets its own server, because
 * registered shops count towards later checks: a telephone and a name can be used once, and a
 * merchant has a limited number of shops.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SHOPS_PER_MERCHANT } from './registration';
import { DEMO } from './seed';
import { Client, loggedInServer, stopServer, type TestServer } from './test_client';

let server: TestServer;
let client: Client;

beforeEach(async () => ({ server, client } = await loggedInServer()));
afterEach(() => stopServer(server));

const register = (storeOwer: string, storeTelephone: string, storeName: string) =>
  client.call('api/userStore/insertUserStore', { storeOwer, storeTelephone, storeName });

/**
 * Opens its own read-only connection for each snapshot and closes it even when the query throws.
 * The fixed order by id lets two snapshots be compared as whole lists.
 */
function stores(): { id: number; owner: number | null; name: string; owner_name: string }[] {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db
      .prepare('SELECT id, owner_user_id AS owner, name, owner_name FROM stores ORDER BY id')
      .all() as never;
  } finally {
    db.close();
  }
}

describe('shop registration', () => {
  it('opens a shop for the merchant logged in, with the texts as sent and empty figures', async () => {
    const answer = await register(' 赵小北 ', '13712345678', '北街 杂货铺');
    expect(answer.result).toBe(1);
    const id = Number(answer.payload);
    // The spaces around the owner's name are stored as sent, although a name made of nothing but
    // spaces is refused below.
    expect(stores().find((s) => s.id === id)).toEqual({
      id,
      owner: DEMO.userId,
      name: '北街 杂货铺',
      owner_name: ' 赵小北 ',
    });
    const shop = await client.ok('api/userStore/getUserStoreManageInfo', { storeId: String(id) });
    expect(shop).toMatchObject({
      storeName: '北街 杂货铺',
      numOfTodayOrder: 0,
      moneyOfTodayOrderMoney: '0.00',
      unShipOrderCount: '0',
    });
  });

  // Each row spoils one field and leaves the other two valid, so the expected message can come
  // from that field alone. The two name fields share their checks, and the message's first words
  // tell which one was meant.
  it.each([
    ['an empty owner', '', '13712345678', '北街杂货铺', '负责人姓名不能为空'],
    ['an owner of spaces only', '   ', '13712345678', '北街杂货铺', '负责人姓名不能为空'],
    [
      'an owner of invisible marks only',
      '\u200b\u3164\ufeff\u2800',
      '13712345678',
      '北街杂货铺',
      '负责人姓名不能为空',
    ],
    [
      'an owner with a lone surrogate',
      '赵\ud800',
      '13712345678',
      '北街杂货铺',
      '负责人姓名含有无法识别的字符',
    ],
    ['an owner of 21 characters', '赵'.repeat(21), '13712345678', '北街杂货铺', '负责人姓名不能超过20个字'],
    ['an invalid telephone', '赵小北', '1371234567', '北街杂货铺', '请输入有效手机号'],
    ['an empty shop name', '赵小北', '13712345678', '', '商户名称不能为空'],
    ['a shop name of zero-width spaces', '赵小北', '13712345678', '\u200b\u200c\u200d', '商户名称不能为空'],
    [
      'a shop name with a lone low surrogate',
      '赵小北',
      '13712345678',
      '\udc00杂货铺',
      '商户名称含有无法识别的字符',
    ],
    ['a NUL in the shop name', '赵小北', '13712345678', '北街\u0000杂货铺', '商户名称含有不允许的控制字符'],
    ['a line break in the owner', '赵\n小北', '13712345678', '北街杂货铺', '负责人姓名含有不允许的控制字符'],
    [
      'a C1 control in the shop name',
      '赵小北',
      '13712345678',
      '北街\u0085杂货铺',
      '商户名称含有不允许的控制字符',
    ],
    [
      'a right-to-left override in the shop name',
      '赵小北',
      '13712345678',
      '北街\u202e铺货杂',
      '商户名称含有不允许的控制字符',
    ],
    [
      'a direction isolate in the owner',
      '赵\u2067小北',
      '13712345678',
      '北街杂货铺',
      '负责人姓名含有不允许的控制字符',
    ],
    [
      'a shop name of combining marks only',
      '赵小北',
      '13712345678',
      '\u0301\u0308\u0323',
      '商户名称须含有文字',
    ],
    [
      'an owner of combining marks only',
      '\u0301\u200b\u0301',
      '13712345678',
      '北街杂货铺',
      '负责人姓名须含有文字',
    ],
    ['a shop name of 31 characters', '赵小北', '13712345678', '铺'.repeat(31), '商户名称不能超过30个字'],
    ['a telephone that has a shop', '赵小北', DEMO.second.telephone, '北街杂货铺', '该手机号已开通店铺'],
    ['a shop name that is taken', '赵小北', '13712345678', '王记粮油店', '该店铺名称已被使用'],
    [
      'a taken name with an invisible mark',
      '赵小北',
      '13712345678',
      '王记\u200b粮油店',
      '该店铺名称已被使用',
    ],
  ])('refuses %s, says why and creates nothing', async (_what, owner, telephone, name, message) => {
    const before = stores();
    expect(await register(owner, telephone, name)).toMatchObject({ result: 0, message });
    expect(stores()).toEqual(before);
  });

  // The stored name has no space, so the row with a full-width space passes only if spaces are
  // dropped from the comparison, not merely narrowed.
  it.each([
    ['full-width letters', 'ＡＢＣ鲜果店'],
    ['another case', 'abc鲜果店'],
    ['full-width letters in another case', 'ａｂｃ鲜果店'],
    ['a full-width space', 'ＡＢＣ\u3000鲜果店'],
  ])("takes a name that differs from a shop's only by %s as taken", async (_what, name) => {
    expect((await register('赵小北', '13712345678', 'ABC鲜果店')).result).toBe(1);
    const before = stores();
    // Owner and telephone differ from the first shop's, which leaves the name as the one thing
    // that can clash.
    expect(await register('钱小南', '13712345679', name)).toMatchObject({
      result: 0,
      message: '该店铺名称已被使用',
    });
    expect(stores()).toEqual(before);
  });

  it('keeps a name with an accent, which reads differently, as new', async () => {
    expect((await register('赵小北', '13712345678', 'Cafe鲜果')).result).toBe(1);
    expect((await register('钱小南', '13712345679', 'Café鲜果')).result).toBe(1);
  });

  it('counts lengths in characters, so names of astral characters fit their limits', async () => {
    // Each of these characters takes two UTF-16 units, so `length` would give 40 and 60 and break
    // the limits of 20 and 30.
    const answer = await register('𠀀'.repeat(20), '13712345678', '🍊'.repeat(30));
    expect(answer.result).toBe(1);
    expect(stores().find((s) => s.id === Number(answer.payload))).toMatchObject({
      owner_name: '𠀀'.repeat(20),
      name: '🍊'.repeat(30),
    });
  });

  it('caps the shops of one merchant', async () => {
    const owned = () => stores().filter((s) => s.owner === DEMO.userId).length;
    // The seed must leave room for at least one more shop, or the loop would test nothing.
    expect(owned()).toBeLessThan(MAX_SHOPS_PER_MERCHANT);
    // `n` continues from the shops already owned and stays below 5, so it adds one digit: each
    // telephone has eleven digits, and telephones and names differ from round to round.
    for (let n = owned(); n < MAX_SHOPS_PER_MERCHANT; n++) {
      expect((await register('赵小北', `1371234567${n}`, `分店${n}`)).result).toBe(1);
    }
    const before = stores();
    expect(await register('赵小北', '13712345670', '又一家')).toMatchObject({
      result: 0,
      message: `每个商户最多开通${MAX_SHOPS_PER_MERCHANT}家店铺`,
    });
    expect(stores()).toEqual(before);
    // Another merchant's cap is their own.
    const other = new Client(server.url);
    // A second client logs in as the other merchant, so the shop is counted for that session's
    // user.
    await other.login(DEMO.second.telephone, DEMO.second.password);
    // This is the telephone of the refused attempt above, which must not have been taken up by it.
    const answer = await other.call('api/userStore/insertUserStore', {
      storeOwer: '王建国',
      storeTelephone: '13712345670',
      storeName: '王记二店',
    });
    expect(answer.result).toBe(1);
  });
});
