// How bench/open.ts times a tap: the host page's own clock from the click to the first animation
// frame whose container document shows the data, and the main thread's busy time over that span.
import type { CDPSession, Page } from 'playwright-core';

/** How long a tap may take to show its data. */
export const TIMEOUT_MS = 30_000;

/** What counts as the screen's first data, checked in the container's document each frame. */
export type Probe =
  | { kind: 'textIs'; selector: string; text: string }
  | { kind: 'exists'; selector: string }
  | { kind: 'anyText'; texts: string[] };

/** The CDP session of each bench page, for its main thread's busy time. */
export const cdpOf = new WeakMap<Page, CDPSession>();

export interface Measured {
  ms: number;
  /** Main-thread task time over the same span. */
  busy: number;
  /** For the baseline: what the page wrote. */
  written?: string;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Arms the host page: on the next click of `tapSelector` it notes the time and then, every
 * animation frame, looks into the newest `frameSel` for the probe; resolves with the elapsed time.
 */
export async function measureTap(
  page: Page,
  tapSelector: string,
  frameSel: string,
  probe: Probe,
  tap: () => Promise<void>,
): Promise<Measured> {
  const cdp = cdpOf.get(page);
  if (!cdp) throw new Error('the page has no CDP session');
  await page.evaluate(
    ({ tapSelector, frameSel, probe, timeoutMs }) => {
      const w = window as unknown as { __benchOpen?: Promise<{ ms: number; written?: string }> };
      w.__benchOpen = new Promise((resolve, reject) => {
        const onClick = (e: Event) => {
          if (!(e.target instanceof Element) || !e.target.closest(tapSelector)) return;
          window.removeEventListener('click', onClick, true);
          const start = performance.now();
          const look = (now: number) => {
            const frames = document.querySelectorAll<HTMLIFrameElement>(frameSel);
            const doc = frames[frames.length - 1]?.contentDocument;
            let found: Element | null | undefined;
            if (doc?.body) {
              if (probe.kind === 'exists') found = doc.querySelector(probe.selector);
              else if (probe.kind === 'textIs') {
                const el = doc.querySelector(probe.selector);
                found = el?.textContent === probe.text ? el : undefined;
              } else {
                const text = doc.body.innerText;
                found = probe.texts.some((t) => text.includes(t)) ? doc.body : undefined;
              }
            }
            if (found) return resolve({ ms: now - start, written: found.textContent ?? '' });
            if (now - start > timeoutMs) return reject(new Error(`no data in ${frameSel}`));
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        };
        window.addEventListener('click', onClick, true);
      });
    },
    { tapSelector, frameSel, probe, timeoutMs: TIMEOUT_MS },
  );
  const before = await taskSeconds(cdp);
  await tap();
  const result = await page.evaluate(
    () => (window as unknown as { __benchOpen: Promise<{ ms: number; written?: string }> }).__benchOpen,
  );
  return { ...result, busy: ((await taskSeconds(cdp)) - before) * 1000 };
}
