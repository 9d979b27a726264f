/*
 * Checks that a logged-in merchant can neither read nor change a shop that belongs to someone
 * else. Each entry of a table of calls is sent first by the intruder, with the whole database
 * compared before and after, and then by the owner, which shows that the refusal came from
 * ownership and not from a malformed request. All cases share one freshly reset server, so what an
 * owner's call changes is still there for the cases after it.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Float, type JsonOut } from './json';
import { DEMO } from './seed';
import { Client, loggedInClient, stopServer, testServer, type TestServer } from './test_client';

// The second merchant (shop 70) aims every shop-scoped call at the demo shop (69).

let server: TestServer;
let demo: Client;
let intruder: Client;
beforeAll(async () => {
  server = await testServer({ reset: true });
  demo = await loggedInClient(server);
  intruder = await loggedInClient(server, DEMO.second);
});
afterAll(() => stopServer(server));

/** Every row of every table, so that any change made by a refused call shows. */
function snapshot(): Record<string, unknown[]> {
  // Reads the server's database file through a connection of its own, read-only so that looking
  // cannot alter what is compared.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    // Rows are put in rowid order because SQL promises no order by itself, and `toEqual` would
    // take a reordered table for a change.
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

const listQuery = {
  orderBy: '-1',
  goodsName: '',
  lowest: '',
  highest: '',
  goodsClassId: '0',
  size: 10,
  page: 1,
};

// Own good 126 is on sale, 127 withdrawn; 258 is on the demo shelf; 260 is in the catalogue only;
// member 1020 belongs to the demo shop.
const CALLS: [string, { [key: string]: JsonOut }][] = [
  ['api/userStore/getUserStoreManageInfo', { storeId: '69' }],
  ['api/userStore/getUserStoreInfo', { storeId: 69 }],
  ['api/userStore/getStoreGoodsList', { storeId: 69, ...listQuery, goodsChannelType: '2', isFavorite: '' }],
  [
    'api/userStore/updateStoreGoodsStatusAndPrice',
    { storeId: 69, goodsId: '126', goodsStatus: 1, goodsCurrentPrice: '', goodsChannelType: 2 },
  ],
  [
    'api/userStore/updateStoreGoodsStatusAndPrice',
    { storeId: 69, goodsId: '260', goodsStatus: 0, goodsCurrentPrice: '1', goodsChannelType: 3 },
  ],
  ['api/userStore/deleteUserStoreSelfGoods', { storeId: 69, goodsId: '127' }],
  [
    'api/distribution/updateStoreGoodsCommission',
    { storeId: 69, goodsId: '258', commission: new Float(9.5) },
  ],
  [
    'api/distribution/updateStoreGoodsCommission',
    { storeId: 69, goodsId: '126', commission: new Float(9.5) },
  ],
  ['api/integralMall/getPlatformGoodsList', { storeId: 69, ...listQuery }],
  ['api/integralMall/getIntegralManageGoodsList', { storeId: 69, ...listQuery }],
  ['api/integralMall/updateIntegralGoodsStatus', { storeId: 69, goodsId: '126', goodsStatus: 0 }],
  ['api/integralMall/updateStoreIntegralRate', { storeId: 69, integralRate: '7' }],
  ['api/integralMall/getUserListFromStore', { storeId: 69, mobile: '', size: 10, page: 1 }],
  [
    'api/integralMall/operateIntegralChangeLog',
    { storeId: 69, lowUserId: '1020', integralAmount: '5', status: -1 },
  ],
  ['api/integralMall/getUserIntegralChangeLog', { storeId: 69, lowUserId: 1020, size: 10, page: 1 }],
  ['api/integralMall/getUserIntegralBalance', { storeId: 69, lowUserId: 1020 }],
  ['api/integralMall/getUserIntegralBalance', { storeId: 69, lowUserId: 0 }],
];

describe('a merchant is kept out of shops it does not own', () => {
  // The snapshot is taken anew for each case, since the owner's call that ended the previous one
  // may have written rows.
  it.each(CALLS)('refuses %s %j and changes nothing', async (path, params) => {
    const before = snapshot();
    expect(await intruder.call(path, params)).toMatchObject({ result: 0, message: '无权操作该店铺' });
    expect(snapshot()).toEqual(before);
    // The same call from the owner gets past the ownership check.
    expect((await demo.call(path, params)).message).not.toBe('无权操作该店铺');
  });

  // This call carries no shop id, so the refusal differs: good 101 is reported to the intruder as
  // not existing, which doesn't reveal that another shop has it. Good 258 is answered for the same
  // intruder, so the call as such is open to them.
  it("does not tell another shop's goods variants, but answers for the platform catalogue", async () => {
    expect(await demo.ok('api/userStore/getGoodsSkuInfoStatus', { goodsId: 101 })).toBe('1');
    expect(await intruder.call('api/userStore/getGoodsSkuInfoStatus', { goodsId: 101 })).toMatchObject({
      result: 0,
      message: '商品不存在',
    });
    expect((await intruder.call('api/userStore/getGoodsSkuInfoStatus', { goodsId: 258 })).result).toBe(1);
  });
});
