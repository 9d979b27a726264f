/*
 * Runs the profit, promoter and figure calls against one server shared by all tests, as two
 * logged-in merchants. The lists are read page by page, and their rows are added up to check the
 * figures the finance call gives. Order matters: the last cases write profits for the second
 * merchant straight into the server's database file, so they must stay after the test that expects
 * that merchant's books to be empty.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { Client, loggedInClient, stopServer, testServer, type TestServer } from './test_client';

const PROFITS = 'api/extension/getExtensionProfitLogNew';
const PROMOTERS = 'api/extension/myExtensionUserList';
const FINANCE = 'api/extension/getStoreProfitInfo';

let server: TestServer;
let owner: Client;
let other: Client;
beforeAll(async () => {
  server = await testServer({ reset: true });
  owner = await loggedInClient(server);
  other = await loggedInClient(server, DEMO.second);
});
afterAll(() => stopServer(server));

/** Every page of a list of 12 a page, as the screens ask for them, up to the first short page. */
async function allPages<T>(client: Client, path: string, query: Record<string, number>) {
  const pages: T[][] = [];
  // The bound turns a server that ignores "page", and so sends full pages for ever, into an error
  // after 49 requests.
  for (let page = 1; page < 50; page++) {
    const rows = await client.ok<T[]>(path, { size: 12, page, ...query });
    pages.push(rows);
    // A list of exactly 24 rows takes three requests: two full pages and an empty one, which is
    // kept as the last page.
    if (rows.length < 12) return pages;
  }
  throw new Error(`${path} never ended`);
}

/**
 * Rounds each row to whole cents before adding, since yuan added as floating values drift: 0.1 +
 * 0.2 is not 0.3.
 */
const cents = (rows: { money: number }[]) => rows.reduce((sum, r) => sum + Math.round(r.money * 100), 0);

interface Profit {
  orderId: number;
  money: number;
  /**
   * Missing on some rows; the paging test wants at least one such row in each of its four lists.
   */
  typeName?: string;
}

describe('finance books of the demo shop', () => {
  it.each([
    ['own orders, pending', 6, 1],
    ['own orders, settled', 6, 2],
    ['platform orders, pending', 5, 1],
    ['platform orders, settled', 5, 2],
  ])('%s run past the first page and end with a short one', async (_name, type, status) => {
    const pages = await allPages<Profit>(owner, PROFITS, { type, status });
    // A full first page, a non-empty second and a short last one mean the demo data must hold at
    // least 13 rows for each pair of type and status.
    expect(pages[0]).toHaveLength(12);
    expect(pages[1]!.length).toBeGreaterThan(0);
    expect(pages.at(-1)!.length).toBeLessThan(12);
    const ids = pages.flat().map((r) => r.orderId);
    // A row repeated on two pages, as an unstable sort order would give, makes the set smaller
    // than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages.flat().some((r) => r.typeName === undefined)).toBe(true);
  });

  it('gives figures that are the sums of the records the lists show', async () => {
    // Adds platform orders (5) and own orders (6) of one status, because the figures cover both
    // types together.
    const sum = async (status: number) => {
      let total = 0;
      for (const type of [5, 6])
        total += cents((await allPages<Profit>(owner, PROFITS, { type, status })).flat());
      return total;
    };
    const pending = await sum(1);
    const settled = await sum(2);
    const f = await owner.ok<Record<string, number>>(FINANCE);
    expect(Math.round(f.unsettled! * 100)).toBe(pending);
    expect(Math.round(f.settled! * 100)).toBe(settled);
    expect(Math.round(f.totalAmount! * 100)).toBe(pending + settled);
    // Compared in cents: what can still be taken out is the settled sum less what was taken out
    // before; pending money does not count.
    expect(Math.round(f.unExtracted! * 100)).toBe(settled - Math.round(f.extracted! * 100));
    expect(f.storeAmount).toBe(f.unExtracted);
    expect(f.unExtracted).toBeGreaterThan(0);
    // Every figure goes out as a floating value, a whole amount as 12.0.
    const { plain } = await owner.call(FINANCE);
    // Comparing arrays also fixes the order in which the fields are written, which comparing
    // objects would let pass.
    expect(Object.keys(JSON.parse(plain!) as object)).toEqual([
      'extensionAmount',
      'extracted',
      'orderAmount',
      'totalAmount',
      'unExtracted',
      'unsettled',
      'settled',
      'storeAmount',
      'taskAmount',
    ]);
    // Matched against the raw text, because JSON.parse reads 12.0 and 12 as the same number and
    // would hide a lost decimal part.
    expect(plain).toMatch(/^\{("\w+":-?\d+\.\d+,?)+\}$/);
  });

  it('lists promoters with and without a shop over more than one page', async () => {
    const people = (
      await allPages<{ mobile: string; storeId: string; sendSmsTemplate: string; storeGoodsCount: string }>(
        owner,
        PROMOTERS,
        {},
      )
    ).flat();
    expect(people.length).toBeGreaterThan(12);
    // A promoter without a shop carries the text "0" as storeId, not null or a missing field.
    const withoutShop = people.filter((p) => p.storeId === '0');
    expect(withoutShop.length).toBeGreaterThan(0);
    expect(people.length - withoutShop.length).toBeGreaterThan(0);
    for (const p of withoutShop) {
      expect(p.mobile).toMatch(/^1\d{10}$/);
      expect(p.sendSmsTemplate).toContain('鲜果时光生活馆');
    }
  });

  it.each([
    ['promotion', 8],
    ['order', 4],
  ])('pages the %s profits past the first page', async (_name, source) => {
    const pages = await allPages<{ status: string; money: number }>(owner, PROFITS, { source });
    expect(pages[1]!.length).toBeGreaterThan(0);
    expect(pages.flat().every((r) => ['已结算', '待结算'].includes(r.status))).toBe(true);
  });

  it('answers another merchant with that merchant’s own, empty, books', async () => {
    // Holds only while no profits have been inserted for this merchant, which the cases at the end
    // do.
    expect(await other.ok(PROFITS, { size: 12, page: 1, type: 6, status: 2 })).toEqual([]);
    expect(await other.ok(PROMOTERS, { size: 12, page: 1 })).toEqual([]);
    expect(await other.ok(PROFITS, { size: 12, page: 1, source: 8 })).toEqual([]);
    const f = await other.ok<Record<string, number>>(FINANCE);
    expect(f.settled).toBe(0);
    expect(f.totalAmount).toBe(0);
  });

  // Each row spoils or omits one parameter of an otherwise valid query, so the message shows which
  // check refused it.
  it.each([
    [{ size: 12, page: 1, type: 7, status: 1 }, '收益类型参数不正确'],
    [{ size: 12, page: 1, type: 6, status: 3 }, '结算状态参数不正确'],
    [{ size: 12, page: 1, source: 5 }, '收益来源参数不正确'],
    [{ size: 12, page: 0, type: 6, status: 1 }, '分页参数不正确'],
    [{ size: 12, page: 1, type: 6 }, '缺少参数 status'],
  ])('refuses %j with "%s"', async (params, message) => {
    const answer = await owner.call(PROFITS, params);
    expect(answer).toMatchObject({ result: 0, message });
  });

  // The second merchant's shop, with its books set by hand: more taken out than settled, and less.
  it.each([
    [5000, 0, 0],
    [5000, 1200, 0],
    [800, 1200, 4],
  ])(
    'with %i cents taken out and %i settled, leaves %d yuan to take out, never less than none',
    async (extracted, settled, left) => {
      // A second connection to the file the server is using; it is closed before the figures are
      // asked for, even when a statement throws.
      const db = new Database(server.dbPath);
      try {
        // Clears what the case before inserted, so that the settled sum is this case's amount
        // alone. With 0 settled no row is added, and the sum runs over nothing.
        db.prepare('DELETE FROM profits WHERE store_id = 70').run();
        if (settled > 0)
          db.prepare(
            `INSERT INTO profits (store_id, type, status, company_name, level_name, money_cents, order_add_time, order_id, user_id)
           VALUES (70, 6, 2, '王建国', '普通会员', ?, '2025-06-01 10:00:00', 1, 2)`,
          ).run(settled);
        db.prepare('UPDATE stores SET extracted_cents = ? WHERE id = 70').run(extracted);
      } finally {
        db.close();
      }
      // With 800 cents taken out of 1200, 400 remain, or 4 yuan; with 5000 out of 1200 the
      // difference is -3800, and 0 is expected.
      const f = await other.ok<Record<string, number>>(FINANCE);
      expect(f).toMatchObject({
        settled: settled / 100,
        extracted: extracted / 100,
        unExtracted: left,
        storeAmount: left,
      });
    },
  );
});
