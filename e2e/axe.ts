import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { E2eSession } from './support';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  /** The elements it names; a contrast failure adds its colours ("#999999 on #ffffff"). */
  targets: string[];
}

/**
 * The axe-core violations of the module container showing `route` (the newest one), as rule id,
 * impact and the elements it names; `skip` lists rules left out on purpose (written exceptions).
 */
export async function axeViolations(
  s: Pick<E2eSession, 'evaluateInContainer'>,
  route: string,
  skip: string[] = [],
): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script tag: the module's policy refuses inline scripts.
  await s.evaluateInContainer(route, axeSource, undefined);
  return s.evaluateInContainer(
    route,
    async (skip: string[]) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<AxeResults> } })
        .axe;
      interface AxeResults {
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
        }[];
      }
      const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
      const result = await axe.run(document, { rules });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => {
          const colours = n.any.find((c) => c.data?.fgColor)?.data;
          return colours
            ? `${colours.fgColor} on ${colours.bgColor}: ${n.target.join(' ')}`
            : n.target.join(' ');
        }),
      }));
    },
    skip,
  );
}

/** The violations left once the written colour exceptions ("#ffffff on #ff4952") are taken out. */
export function withoutColours(violations: AxeViolation[], exceptions: readonly string[]): AxeViolation[] {
  return violations
    .map((v) => ({
      ...v,
      targets: v.targets.filter((t) => !exceptions.some((pair) => t.startsWith(`${pair}:`))),
    }))
    .filter((v) => v.targets.length > 0);
}

/**
 * Buttons, links, radios and tabs in view in the newest container of `route` that are smaller
 * than 44 x 44, by name and size.
 */
export async function smallTapTargets(
  s: Pick<E2eSession, 'evaluateInContainer'>,
  route: string,
): Promise<string[]> {
  return s.evaluateInContainer(
    route,
    () =>
      [
        ...document.querySelectorAll<HTMLElement>(
          'button, a[href], [role="button"], [role="radio"], [role="tab"]',
        ),
      ]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          const inView = r.bottom > 0 && r.top < innerHeight && r.width > 0;
          return inView && !el.closest('[aria-hidden="true"]') && (r.width < 44 || r.height < 44);
        })
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()} ${Math.round(r.width)}x${Math.round(r.height)}`;
        }),
    undefined,
  );
}
