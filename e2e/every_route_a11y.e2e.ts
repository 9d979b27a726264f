import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, sharedTapAreas, smallTapTargets } from './axe';
import { leave, openSettled, startWithRoutes } from './routes';
import type { E2eSession } from './support';

// Every route the module registers, opened from the host's launcher with the demo session and
// checked as it stands once its data arrived: axe-core (less the written colour exceptions), the
// tap area of every control, and that no widened tap area reaches over a neighbour's. A new screen is checked the day its route lands.

let s: E2eSession;
let routes: string[];
beforeAll(async () => {
  ({ s, routes } = await startWithRoutes());
});
afterAll(async () => {
  await s?.close();
});

// One test walks every route (a few seconds each), hence its longer time limit.
describe('every registered route', () => {
  it('finds the routes the registry holds', () => {
    expect(routes).toEqual(expect.arrayContaining(['goods_manage', 'shop_home', 'finance_manage']));
  });

  it('passes axe-core and gives every control 44 x 44 of its own to tap, on every route', async () => {
    const findings: Record<string, unknown> = {};
    for (const route of routes) {
      await openSettled(s, route);
      await s.screenshot(`a11y-${route}`);
      const violations = await axeViolations(s, route);
      const small = await smallTapTargets(s, route);
      const shared = await sharedTapAreas(s, route);
      if (violations.length || small.length || shared.length) findings[route] = { violations, small, shared };
      await leave(s, route);
    }
    expect(findings).toEqual({});
  }, 240_000);
});
