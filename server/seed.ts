import type Database from 'better-sqlite3';
import { SeedRun } from './seed_base';
import { seedFinanceBooks, seedProfits } from './seed_finance';
import { seedGoods } from './seed_goods';
import { seedMembers } from './seed_members';
import { seedDemoMessages, seedMessages } from './seed_messages';
import { seedPointsShops } from './seed_points';
import { seedPromoters } from './seed_promoters';
import { seedShops } from './seed_shops';

export { DEMO, SEED_NOW } from './seed_base';

/**
 * Seeds the demo data into a new database. The parts drawn from the one generator run in this
 * order; the parts after them use generators or fixed data of their own, so that adding to them
 * leaves the rest of the demo exactly as it was.
 */
export function seedDemoShop(db: Database.Database): void {
  const run = new SeedRun(db);
  seedShops(run);
  seedGoods(run);
  const members = seedMembers(run);
  const nextOrderId = seedProfits(run, members);
  seedPromoters(run, nextOrderId);
  seedMessages(run, members);
  seedFinanceBooks(db);
  seedDemoMessages(db);
  seedPointsShops(db);
}
