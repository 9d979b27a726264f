import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { E2eSession } from './support';

/** What the checks need of a session: running a script in a module container. */
type InContainer = Pick<E2eSession, 'evaluateInContainer'>;

/** Runs a function or a script text in one document. */
type Evaluate = <A, R>(fn: ((arg: A) => R | Promise<R>) | string, arg: A) => Promise<R>;

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The written colour exceptions (ARCHITECTURE.md, "Accessibility"): colours the screens'
 * descriptions fix, which axe finds too light for their size, as "text on background" with the
 * contrast they reach. Any other contrast failure fails the checks.
 */
export const COLOUR_EXCEPTIONS: Readonly<Record<string, number>> = {
  '#ff4952 on #ffffff': 3.32, // the module red: amounts, prices, the selected tab
  '#ff4952 on #fafafa': 3.18, // the selected tab of the finance and promoter lists
  '#ffffff on #ff4952': 3.32, // the red title bars, the shop head, "确定" and the small "充值"
  '#ffffff on #ff2541': 3.75, // the total card and the pre-stored points "充值"
  '#ffffff on #ff3b42': 3.52, // the sample pages' red bars and buttons
  '#ffffff on #fb6262': 2.98, // "上传商品" on the round button (red at 60 % over the grey)
  '#ffffff on #d4d4d4': 1.48, // "取消" on the dialogs' grey
  '#f44336 on #ffffff': 3.68, // the promoter badge and figure red
  '#f9ab10 on #ffffff': 1.93, // the amber badge of a promoter without a shop
  '#f52c2c on #ffffff': 3.98, // the reminder red
  '#999999 on #ffffff': 2.85, // the palette's grey small print
  '#55a8ff on #ffffff': 2.49, // the shop home's blue order count
};

export interface AxeViolation {
  id: string;
  impact: string | null;
  /** The elements it names; a contrast failure adds its colours ("#999999 on #ffffff: ..."). */
  targets: string[];
}

/**
 * The axe-core violations of the module container showing `route` (every rule on), as rule id,
 * impact and the elements it names, less the written colour exceptions.
 */
export function axeViolations(s: InContainer, route: string): Promise<AxeViolation[]> {
  return violationsIn((fn, arg) => s.evaluateInContainer(route, fn, arg));
}

/** The same for the host's own page (the launcher, the phone's bars, the panel beside it). */
export function hostAxeViolations(s: Pick<E2eSession, 'evaluateInHost'>): Promise<AxeViolation[]> {
  return violationsIn((fn, arg) => s.evaluateInHost(fn, arg));
}

async function violationsIn(evaluate: Evaluate): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script tag: the module's policy refuses inline scripts.
  await evaluate(axeSource, undefined);
  const found = await evaluate(async () => {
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
    const result = await axe.run(document, { resultTypes: ['violations'] });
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
  }, undefined);
  return found
    .map((v) => ({
      ...v,
      targets: v.targets.filter((t) => !(v.id === 'color-contrast' && t.split(':')[0]! in COLOUR_EXCEPTIONS)),
    }))
    .filter((v) => v.targets.length > 0);
}

/**
 * Buttons, links, radios, tabs and options in view (not under an overlay) that give less than
 * 44 x 44 to tap, by name and size. A control's tap area is its box joined with the invisible
 * areas that widen it (`HitArea`, `[data-hit-area]`).
 */
export async function smallTapTargets(s: InContainer, route: string): Promise<string[]> {
  return s.evaluateInContainer(
    route,
    () =>
      [
        ...document.querySelectorAll<HTMLElement>(
          'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="radio"], [role="tab"], [role="option"]',
        ),
      ]
        .map((el) => {
          const boxes = [el, ...el.querySelectorAll<HTMLElement>('[data-hit-area]')].map((e) =>
            e.getBoundingClientRect(),
          );
          const left = Math.min(...boxes.map((b) => b.left));
          const right = Math.max(...boxes.map((b) => b.right));
          const top = Math.min(...boxes.map((b) => b.top));
          const bottom = Math.max(...boxes.map((b) => b.bottom));
          return { el, drawn: boxes[0]!, width: right - left, height: bottom - top };
        })
        .filter(({ el, drawn, width, height }) => {
          const inView = drawn.bottom > 0 && drawn.top < innerHeight && drawn.width > 0;
          return inView && !el.closest('[aria-hidden="true"]') && (width < 43.5 || height < 43.5);
        })
        .map(({ el, width, height }) => {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
          return `${name} ${Math.round(width)}x${Math.round(height)}`;
        }),
    undefined,
  );
}

/**
 * Controls whose widened tap area (`[data-hit-area]`) reaches over the middle of another control
 * in view, so a tap meant for that one could land on this one. A floating button lies over the
 * scrolling content by design and is left out.
 */
export async function sharedTapAreas(s: InContainer, route: string): Promise<string[]> {
  return s.evaluateInContainer(
    route,
    () => {
      const controls = [
        ...document.querySelectorAll<HTMLElement>(
          'button, a[href], input, [role="button"], [role="tab"], [role="option"]',
        ),
      ].filter((el) => {
        const r = el.getBoundingClientRect();
        const shown = r.width > 0 && r.bottom > 0 && r.top < innerHeight;
        return shown && !el.closest('[aria-hidden="true"]') && !el.closest('[data-floating]');
      });
      const name = (el: HTMLElement) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      const found: string[] = [];
      for (const widened of controls) {
        for (const area of widened.querySelectorAll<HTMLElement>('[data-hit-area]')) {
          const a = area.getBoundingClientRect();
          for (const other of controls) {
            if (other === widened || other.contains(widened) || widened.contains(other)) continue;
            const r = other.getBoundingClientRect();
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            if (x > a.left && x < a.right && y > a.top && y < a.bottom)
              found.push(`${name(widened)} over ${name(other)}`);
          }
        }
      }
      return found;
    },
    undefined,
  );
}
