/*
 * Gives the flows locators in Playwright's manner on top of a WebDriver session. A locator is only
 * a list of steps: the finding methods return a new one with more steps, and nothing is looked up
 * until an action hands the list and an operation to the runner. Actions that need an element ask
 * again until the page answers or time runs out, while counts and lists are asked for once. Clicks
 * first wait for a steady point, then go to the runner as real taps.
 */
import type { Op, Outcome, Pattern, Step } from './in_page';
import type { E2eLocator, E2eScope, RoleOptions, TextMatch } from './types';

/** Runs `op` on what `steps` find, in the page; the WebDriver session behind a locator. */
export interface StepRunner {
  run(steps: Step[], op: Op, fn?: string): Promise<Outcome>;
  /** A real tap at a point of the top window's viewport. */
  tap(point: { x: number; y: number }): Promise<void>;
  /** Where the pointer was last put. */
  pointer: { x: number; y: number };
}

const WAIT_MS = 15_000;

/**
 * An expression would become an empty object in JSON, so its source and flags travel apart and the
 * page builds it again.
 */
export const pattern = (t: TextMatch): Pattern =>
  typeof t === 'string' ? { s: t } : { re: t.source, flags: t.flags };

/** Steps from a CSS selector, with Playwright's ">> nth=" and "xpath=.." forms that the flows use. */
function cssSteps(selector: string): Step[] {
  if (selector === 'xpath=..') return [{ k: 'parent' }];
  // "li >> nth=-1" becomes a css step for "li" and an nth step with -1.
  return selector.split(' >> ').map((part): Step => {
    const nth = /^nth=(-?\d+)$/.exec(part.trim());
    return nth ? { k: 'nth', n: Number(nth[1]) } : { k: 'css', css: part };
  });
}

/** Finds within the elements `base` leads to; `root` is how many of those steps lead to the frame. */
export class Scope implements E2eScope {
  constructor(
    protected readonly runner: StepRunner,
    readonly base: Step[],
    readonly root: number,
  ) {}

  protected chain(...steps: Step[]): WebDriverLocator {
    return new WebDriverLocator(this.runner, [...this.base, ...steps], this.root);
  }
  locator(selector: string) {
    return this.chain(...cssSteps(selector));
  }
  getByRole(role: string, o: RoleOptions = {}) {
    return this.chain({
      k: 'role',
      role,
      ...(o.name === undefined ? {} : { name: pattern(o.name) }),
      exact: o.exact ?? false,
    });
  }
  getByText(text: TextMatch, o: { exact?: boolean } = {}) {
    return this.chain({ k: 'text', text: pattern(text), exact: o.exact ?? false });
  }
  getByTestId(id: string) {
    return this.chain({ k: 'css', css: `[data-testid="${id}"]` });
  }
  getByLabel(text: TextMatch, o: { exact?: boolean } = {}) {
    return this.chain({ k: 'label', text: pattern(text), exact: o.exact ?? false });
  }
  getByPlaceholder(text: TextMatch, o: { exact?: boolean } = {}) {
    return this.chain({ k: 'placeholder', text: pattern(text), exact: o.exact ?? false });
  }
  frameLocator(selector: string): FrameScope {
    const steps: Step[] = [...this.base, ...cssSteps(selector), { k: 'frame' }];
    // All steps up to here lead to the frame's document, so their number is the root for every
    // locator made from this scope.
    return new FrameScope(this.runner, steps, steps.length);
  }
}

export class FrameScope extends Scope {}

export class WebDriverLocator extends Scope implements E2eLocator {
  /** Asks until the element is there (as Playwright's actions wait), then gives its answer. */
  private async settled(op: Op, what: string, fn?: string, waitMs = WAIT_MS): Promise<unknown> {
    const until = Date.now() + waitMs;
    for (;;) {
      // The page is asked before the clock is looked at, so even a wait of 0 gets one try.
      const outcome = await this.runner.run(this.base, op, fn);
      if (outcome.found) return outcome.value;
      if (Date.now() > until) throw new Error(`${what}: nothing found for ${JSON.stringify(this.base)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  /**
   * Asks once, for operations where an empty result is an answer and not a reason to wait.
   */
  private async now(op: Op, fn?: string): Promise<unknown> {
    const outcome = await this.runner.run(this.base, op, fn);
    return outcome.found ? outcome.value : undefined;
  }

  /** Where the element's centre is, once it has stopped moving (screens slide in and out). */
  private async steadyPoint(what: string): Promise<{ x: number; y: number }> {
    let last = (await this.settled({ op: 'point' }, what)) as { x: number; y: number };
    // Two readings about 60 ms apart must agree within half a pixel on both axes. After 50 rounds
    // the latest point is used even if it still moves.
    for (let i = 0; i < 50; i++) {
      await new Promise((r) => setTimeout(r, 60));
      const now = (await this.settled({ op: 'point' }, what)) as { x: number; y: number };
      if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
      last = now;
    }
    return last;
  }
  async click() {
    await this.runner.tap(await this.steadyPoint('click'));
  }
  async hover() {
    // Only records the point; nothing is sent to the page here.
    this.runner.pointer = await this.steadyPoint('hover');
  }
  async fill(value: string) {
    await this.settled({ op: 'fill', value }, 'fill');
  }
  async waitFor(o: { state?: 'visible' | 'attached' | 'detached' | 'hidden'; timeout?: number } = {}) {
    const state = o.state ?? 'visible';
    await this.settled({ op: 'state', state }, `waitFor ${state}`, undefined, o.timeout ?? WAIT_MS);
  }
  async all() {
    const n = await this.count();
    // The number is fixed now, but each locator looks its element up by index when used, so a list
    // that changes in between shifts what they find.
    return Array.from({ length: n }, (_, i) => this.nth(i));
  }
  async inputValue() {
    return (await this.settled({ op: 'value' }, 'inputValue')) as string;
  }
  async count() {
    return (await this.now({ op: 'count' })) as number;
  }
  async textContent() {
    return (await this.settled({ op: 'text' }, 'textContent')) as string | null;
  }
  async allTextContents() {
    return (await this.now({ op: 'allText' })) as string[];
  }
  async getAttribute(name: string) {
    return (await this.settled({ op: 'attr', name }, 'getAttribute')) as string | null;
  }
  async evaluate<R>(fn: (el: Element) => R) {
    // Only the function's source text reaches the page, so it cannot use variables from around it.
    return (await this.settled({ op: 'evaluate', all: false }, 'evaluate', fn.toString())) as R;
  }
  async evaluateAll<R>(fn: (els: Element[]) => R) {
    return (await this.now({ op: 'evaluate', all: true }, fn.toString())) as R;
  }
  first() {
    return this.chain({ k: 'nth', n: 0 });
  }
  last() {
    return this.chain({ k: 'nth', n: -1 });
  }
  nth(n: number) {
    return this.chain({ k: 'nth', n });
  }
  filter(o: { hasText?: TextMatch; hasNotText?: TextMatch; has?: E2eLocator }) {
    // In the page, `has` starts from each candidate element, which is already inside the frame, so
    // the steps leading to the frame are cut off. With steps iframe, frame, img and a root of 2,
    // only img is left.
    const has = o.has instanceof WebDriverLocator ? o.has.base.slice(o.has.root) : undefined;
    return this.chain({
      k: 'filter',
      ...(o.hasText === undefined ? {} : { hasText: pattern(o.hasText) }),
      ...(o.hasNotText === undefined ? {} : { hasNotText: pattern(o.hasNotText) }),
      ...(has ? { has } : {}),
    });
  }
}
