import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The written colour exceptions (ARCHITECTURE.md, "Accessibility"): colours the screens'
 * descriptions fix, which axe finds too light for their size, as "text on background" with the
 * contrast they reach. Any other contrast failure fails the checks.
 */
export const COLOUR_EXCEPTIONS: Readonly<Record<string, number>> = {
  '#ff4952 on #ffffff': 3.4, // the module red: amounts, prices, the selected tab
  '#ffffff on #ff4952': 3.4, // "确定", the small "充值" and the red buttons
  '#ffffff on #ff2541': 3.69, // the total card and the pre-stored points "充值"
  '#ffffff on #d4d4d4': 1.5, // "取消" on the dialogs' grey
  '#f44336 on #ffffff': 3.68, // the promoter badge and figure red
  '#ffffff on #f9ab10': 2.06, // the amber badge of a promoter without a shop
  '#f52c2c on #ffffff': 3.86, // the reminder red
  '#999999 on #ffffff': 2.85, // the palette's grey small print
  '#2c87fe on #ffffff': 3.55, // the shop home's blue order count
};

export interface AxeViolation {
  id: string;
  impact: string | null;
  /** The elements it names; a contrast failure adds its colours ("#999999 on #ffffff: ..."). */
  targets: string[];
}

/** The module container showing `route` (the newest one when several do). */
export async function moduleFrame(page: Page, route: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-route="${route}"]`).last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame for ${route}`);
  return frame;
}

/**
 * The axe-core violations of the module container showing `route`, as rule id, impact and the
 * elements it names, less the written colour exceptions. The frame's document title is the empty
 * text on purpose (the host names the screen), so that rule is left out.
 */
export async function axeViolations(page: Page, route: string): Promise<AxeViolation[]> {
  const frame = await moduleFrame(page, route);
  // Evaluated rather than added as a script tag: the module's policy refuses inline scripts.
  await frame.evaluate(axeSource);
  const found = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        nodes: {
          target: string[];
          any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
        }[];
      }[];
    }
    const result = await axe.run(document, {
      rules: { 'document-title': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => {
        const colours = n.any.find((c) => c.data?.fgColor)?.data;
        return colours
          ? `${colours.fgColor} on ${colours.bgColor}: ${n.target.join(' ')} (${colours.contrastRatio})`
          : n.target.join(' ');
      }),
    }));
  });
  return found
    .map((v) => ({
      ...v,
      targets: v.targets.filter((t) => !(v.id === 'color-contrast' && t.split(':')[0]! in COLOUR_EXCEPTIONS)),
    }))
    .filter((v) => v.targets.length > 0);
}

/**
 * Buttons, links, radios, tabs and options in view (not under an overlay) that give less than
 * 44 x 44 to tap, by name and size.
 */
export async function smallTapTargets(page: Page, route: string): Promise<string[]> {
  const frame = await moduleFrame(page, route);
  return frame.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="radio"], [role="tab"], [role="option"]',
      ),
    ]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const inView = r.bottom > 0 && r.top < innerHeight && r.width > 0;
        return inView && !el.closest('[aria-hidden="true"]') && (r.width < 43.5 || r.height < 43.5);
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()} ${Math.round(r.width)}x${Math.round(r.height)}`;
      }),
  );
}
