import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, smallTapTargets } from './axe';
import { openFromLauncher, startE2e, type E2eSession } from './support';

// Every route the module registers, opened from the host's launcher with the demo session and
// checked as it stands once its data arrived: axe-core, and the size of every tap target. A new
// screen is checked the day its route lands.

let s: E2eSession;
let routes: string[];
beforeAll(async () => {
  s = await startE2e();
  await s.page
    .getByTestId('session-state')
    .getByText(/^店铺 \d+/)
    .waitFor();
  routes = await s.page
    .locator('.routes button[data-route]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
});
afterAll(async () => {
  await s?.close();
});

/** Opens `route` from the launcher and waits until its first data is drawn. */
export async function openSettled(session: E2eSession, route: string) {
  await openFromLauncher(session.page, route);
  const frame = session.container(route);
  await frame.locator('body *').first().waitFor();
  await expect.poll(() => frame.getByTestId('net-loading-dialog').count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => frame.locator('[data-image-phase="loading"]').count(), { timeout: 10_000 }).toBe(0);
  // A frame or two for the last answers to be drawn.
  await session.page.waitForTimeout(300);
}

describe('every registered route', () => {
  it('lists the routes the registry holds', () => {
    expect(routes).toContain('goods_manage');
    expect(routes.length).toBeGreaterThan(15);
  });

  it('passes axe-core and gives every control 44 x 44 on every route', async () => {
    const findings: Record<string, unknown> = {};
    for (const route of routes) {
      await openSettled(s, route);
      await s.screenshot(`a11y-${route}`);
      const violations = await axeViolations(s.page, route);
      const small = await smallTapTargets(s.page, route);
      if (violations.length || small.length) findings[route] = { violations, small };
      await s.page.getByTestId('system-back').click();
      await s.page.locator(`iframe[data-route="${route}"]`).waitFor({ state: 'detached' });
    }
    expect(findings).toEqual({});
  });
});
