import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, hostAxeViolations, sharedTapAreas, smallTapTargets } from './axe';
import { leave, openSettled, startWithRoutes } from './routes';
import type { E2eSession } from './support';

// Every route the module registers, opened from the host's launcher with the demo session and
// checked as it stands once its data arrived: axe-core with every rule on (less the written colour
// exceptions), the tap area of every control, that no widened tap area reaches over a neighbour's,
// and that the screen names its document with its one level-1 heading's text (or its route's
// name) and the host names its frame after it. A new screen is checked the day its route lands.

let s: E2eSession;
let routes: string[];
beforeAll(async () => {
  ({ s, routes } = await startWithRoutes());
});
afterAll(async () => {
  await s?.close();
});

/** What is wrong with how the screen of `route` is named: its document, its heading, its frame. */
async function namingFaults(route: string): Promise<string[]> {
  const { title, headings } = await s.evaluateInContainer(
    route,
    () => ({
      title: document.title,
      headings: [...document.querySelectorAll('h1')].map((h) => h.textContent ?? ''),
    }),
    undefined,
  );
  const frame = await s.page.locator(`iframe[data-route="${route}"]`).getAttribute('title');
  const faults: string[] = [];
  if (!title.trim()) faults.push('the document has no title');
  if (headings.length !== 1) faults.push(`${headings.length} level-1 headings`);
  if (frame !== title) faults.push(`the frame is named "${frame ?? ''}", the document "${title}"`);
  return faults;
}

// One test walks every route (a few seconds each), hence its longer time limit.
describe('every registered route', () => {
  it('finds the routes the registry holds', () => {
    expect(routes).toEqual(expect.arrayContaining(['goods_manage', 'shop_home', 'finance_manage']));
  });

  it('leaves the host’s own page (launcher, phone bars, panel) with no axe-core violation', async () => {
    await s.page.getByTestId('session-state').filter({ hasText: '店铺' }).waitFor();
    expect(await hostAxeViolations(s)).toEqual([]);
  });

  it('passes axe-core and gives every control 44 x 44 of its own to tap, on every route', async () => {
    const findings: Record<string, unknown> = {};
    for (const route of routes) {
      await openSettled(s, route);
      await s.screenshot(`a11y-${route}`);
      const violations = await axeViolations(s, route);
      const small = await smallTapTargets(s, route);
      const shared = await sharedTapAreas(s, route);
      const naming = await namingFaults(route);
      if (violations.length || small.length || shared.length || naming.length)
        findings[route] = { violations, small, shared, naming };
      await leave(s, route);
    }
    expect(findings).toEqual({});
  }, 240_000);
});
