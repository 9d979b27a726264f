import { expect } from 'vitest';
import { openFromLauncher, type E2eSession, startWithSession } from './support';

/** The module's routes as the host's launcher lists them (the registry's order). */
export function registeredRoutes(s: E2eSession): Promise<string[]> {
  return s.page
    .locator('.routes button[data-route]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
}

/**
 * Opens `route` from the launcher with the demo session (and `params`, a JSON map) and waits until
 * its first data is drawn.
 */
export async function openSettled(s: E2eSession, route: string, params?: string): Promise<void> {
  await openFromLauncher(s.page, route, params);
  const frame = s.container(route);
  await frame.locator('body *').first().waitFor();
  await expect.poll(() => frame.getByTestId('net-loading-dialog').count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => frame.locator('[data-image-phase="loading"]').count(), { timeout: 10_000 }).toBe(0);
  // A frame or two for the last answers to be drawn.
  await s.page.waitForTimeout(300);
}

/** Leaves the screen of `route` with the system back. */
export async function leave(s: E2eSession, route: string): Promise<void> {
  await s.page.getByTestId('system-back').click();
  await s.page.locator(`iframe[data-route="${route}"]`).waitFor({ state: 'detached' });
}

/** Starts the app with the host logged in as the demo merchant, and names the registered routes. */
export async function startWithRoutes(): Promise<{ s: E2eSession; routes: string[] }> {
  const s = await startWithSession();
  // The session and the routes (learnt from a hidden container of the module) come in either order;
  // the launcher lists the routes all at once.
  await s.page.locator('.routes button[data-route]').first().waitFor();
  return { s, routes: await registeredRoutes(s) };
}
