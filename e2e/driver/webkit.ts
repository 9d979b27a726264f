import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, By, Origin, type WebDriver } from 'selenium-webdriver';
import { inPage, type Op, type Outcome, type Step } from './in_page';
import { FrameScope, type StepRunner } from './locator';
import type { E2ePage, OpenBrowser } from './types';

const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const PHONE = { width: 375, height: 812 };

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => ok(port));
    });
  });
}

async function startWebDriver(): Promise<{ url: string; process: ChildProcess }> {
  if (!process.env.DISPLAY)
    throw new Error('the WebKit lane needs a display: run it under xvfb-run (npm run test:e2e:webkit)');
  const port = await freePort();
  const child = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error('WebKitWebDriver did not start: apt-get install -y webkit2gtk-driver xvfb');
    try {
      if ((await fetch(`${url}/status`)).ok) return { url, process: child };
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      child.kill();
      throw new Error('WebKitWebDriver did not answer within 10 s');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Runs finite animations and transitions to their end in the page and its frames, as Playwright's
 * screenshots do ("animations: disabled"), so that pictures and colour checks see the settled screen.
 */
const FINISH_ANIMATIONS = `
  const docs = [document];
  for (let i = 0; i < docs.length; i++)
    for (const f of docs[i].querySelectorAll('iframe')) if (f.contentDocument) docs.push(f.contentDocument);
  for (const doc of docs)
    for (const a of doc.getAnimations())
      if (a.effect && a.effect.getComputedTiming().endTime !== Infinity) a.finish();
  // The picture is of the last frame drawn: wait for two more, so it shows what is there now.
  const done = arguments[arguments.length - 1];
  requestAnimationFrame(() => requestAnimationFrame(() => done(null)));
`;

/** One command at a time: WebKitWebDriver serves a session's commands in turn. */
function serial() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const next = last.then(task, task);
    last = next.catch(() => undefined);
    return next;
  };
}

interface Collected {
  lines: string[];
  sent: string[];
  received: string[];
}

/**
 * WebKitGTK's MiniBrowser through WebDriver, open at `url`. Its window cannot be narrower than its
 * tool bar (447 px), so the host's phone is pinned to 375 px and pictures are taken of the phone.
 */
export async function openWebKit(url: string): Promise<OpenBrowser> {
  const server = await startWebDriver();
  let driver: WebDriver | undefined;
  try {
    driver = await new Builder()
      .usingServer(server.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    const d = driver;
    await d.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
    await d
      .manage()
      .window()
      .setRect({ x: 0, y: 0, width: PHONE.width, height: PHONE.height + 40 });
    const inner = (await d.executeScript('return window.innerHeight')) as number;
    const rect = await d.manage().window().getRect();
    await d
      .manage()
      .window()
      .setRect({ ...rect, height: rect.height + PHONE.height - inner });
    await d.get(url);
    await d.wait(async () => (await d.findElements(By.css('.phone'))).length > 0, 15_000);
    await d.executeScript(
      `const s = document.querySelector('.phone').style;
       s.setProperty('width', '${PHONE.width}px', 'important');
       s.setProperty('height', '${PHONE.height}px', 'important');`,
    );

    const queue = serial();
    const consoleLines: string[] = [];
    const bridgeTexts = { sent: [] as string[], received: [] as string[] };
    const collect = () =>
      queue(async () => {
        const got = (await d.executeScript(
          'const p = window.__e2eProbe; return p ? { lines: p.lines.splice(0), sent: p.sent.splice(0), received: p.received.splice(0) } : null;',
        )) as Collected | null;
        if (!got) return;
        consoleLines.push(...got.lines);
        bridgeTexts.sent.push(...got.sent);
        bridgeTexts.received.push(...got.received);
      });
    let collecting = true;
    const timer = setInterval(() => {
      if (collecting) void collect().catch(() => undefined);
    }, 100);

    const runner: StepRunner = {
      pointer: { x: 0, y: 0 },
      run: (steps: Step[], op: Op, fn?: string) =>
        queue(
          async () =>
            (await d.executeScript(
              `return (${inPage.toString()})(arguments[0], arguments[1], ${fn ?? 'null'});`,
              steps,
              op,
            )) as Outcome,
        ),
      tap: (p) =>
        queue(async () => {
          runner.pointer = p;
          await d
            .actions({ async: true })
            .move({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT })
            .press()
            .release()
            .perform();
        }),
    };
    const top = new FrameScope(runner, [], 0);
    const page: E2ePage = Object.assign(top, {
      mouse: {
        wheel: async (dx: number, dy: number) => {
          await runner.run([], { op: 'wheel', x: runner.pointer.x, y: runner.pointer.y, dx, dy });
        },
      },
      waitForTimeout: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
    });
    return {
      page,
      consoleLines,
      bridgeTexts,
      screenshot: (path) =>
        queue(async () => {
          await d.executeAsyncScript(FINISH_ANIMATIONS);
          writeFileSync(path, await d.findElement(By.css('.phone')).takeScreenshot(), 'base64');
        }),
      evaluateInContainer: (route, fn, arg) =>
        queue(async () => {
          const frames = await d.findElements(By.css(`iframe[data-route="${route}"]`));
          const frame = frames[frames.length - 1];
          if (!frame) throw new Error(`no frame for ${route}`);
          await d.switchTo().frame(frame);
          try {
            const body =
              typeof fn === 'string' ? `${fn};\nreturn undefined` : `(${fn.toString()})(arguments[0])`;
            const script = `const done = arguments[arguments.length - 1];
              Promise.resolve((() => { ${typeof fn === 'string' ? body : `return ${body}`} })())
                .then((v) => done({ ok: true, v }), (e) => done({ ok: false, e: String(e && e.stack || e) }));`;
            const r = (await d.executeAsyncScript(script, arg)) as { ok: boolean; v?: unknown; e?: string };
            if (!r.ok) throw new Error(`in ${route}: ${r.e}`);
            return r.v as never;
          } finally {
            await d.switchTo().defaultContent();
          }
        }),
      async close() {
        collecting = false;
        clearInterval(timer);
        await collect().catch(() => undefined);
        await d.quit().catch(() => undefined);
        server.process.kill();
      },
    };
  } catch (error) {
    await driver?.quit().catch(() => undefined);
    server.process.kill();
    throw error;
  }
}
