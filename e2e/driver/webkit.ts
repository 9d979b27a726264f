/*
 * Starts a WebKitWebDriver process, opens MiniBrowser at the host through it and wraps the session
 * in the same shape the other engine gives. After the start-up steps, commands from locators,
 * evaluations, pictures and timers pass through one queue, which puts the session in the right
 * window before it runs them. Console lines, bridge texts and binding calls pile up in buffers
 * inside the pages, and timers drain them into arrays held here. Pages opened later get a window,
 * a runner and a timer of their own but share that queue, so a long command in one window holds up
 * the others.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, By, Origin, type WebDriver } from 'selenium-webdriver';
import { inPage, type Op, type Outcome, type Step } from './in_page';
import { FrameScope, type StepRunner } from './locator';
import { BEFORE_LOAD_PARAM } from '../../host/serve';
import type { E2ePage, OpenBrowser, OwnPage, OwnPageOptions } from './types';

const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const PHONE = { width: 375, height: 812 };

/**
 * Asks the system for a port by listening on port 0, then gives the number back. The 0 in the
 * fallback is there because address() may by its type also be a string or null; a server listening
 * on TCP has an object.
 */
async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The port is handed out only after the server has let go of it; resolved earlier, the
      // driver process could find it still taken.
      server.close(() => ok(port));
    });
  });
}

/**
 * Spawns the driver on a free port and asks its status address about every 100 ms until it
 * answers. The caller owns the returned process and has to kill it.
 */
async function startWebDriver(): Promise<{ url: string; process: ChildProcess }> {
  if (!process.env.DISPLAY)
    throw new Error('the WebKit lane needs a display: run it under xvfb-run (npm run test:e2e:webkit)');
  const port = await freePort();
  const child = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 10_000;
  for (;;) {
    // A process that ended has an exit code or, when a signal ended it, a signal code. Checking
    // both ends the wait at once instead of after the full 10 s.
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

/**
 * One command at a time, each in its own window: WebKitWebDriver serves a session's commands in
 * turn, against the window last switched to.
 */
function serial(d: WebDriver) {
  // The tail of the queue. A task must not await another run() of the same queue: that one waits
  // for the task to finish, and neither would go on.
  let last: Promise<unknown> = Promise.resolve();
  let current: string | undefined;
  const inWindow =
    <T>(handle: string, task: () => Promise<T>) =>
    async (): Promise<T> => {
      // The handle is noted only after the switch succeeded, so a failed switch is tried again by
      // the next command.
      if (current !== handle) {
        await d.switchTo().window(handle);
        current = handle;
      }
      return task();
    };
  return {
    run<T>(handle: string, task: () => Promise<T>): Promise<T> {
      const step = inWindow(handle, task);
      // The step is given for both outcomes, so a failed command does not stop those behind it.
      // The caller gets the failure through next, while last swallows it.
      const next = last.then(step, step);
      last = next.catch(() => undefined);
      return next;
    },
    /** The session's window is no longer known (one was opened or closed). */
    forget() {
      current = undefined;
    },
  };
}

/** Drains what the probe and a binding collected in the window since the last call. */
const DRAIN = `const p = window.__e2eProbe, b = window.__e2eOutbox;
  return {
    lines: p ? p.lines.splice(0) : [], sent: p ? p.sent.splice(0) : [], received: p ? p.received.splice(0) : [],
    calls: b ? b.out.splice(0) : [],
  };`;

/** The page side of a binding: each call waits in an outbox for the driver, which answers it by number. */
const bindingStub = (name: string) => `(() => {
  const box = { out: [], answers: new Map(), n: 0 };
  window.__e2eOutbox = box;
  window.__e2eAnswer = (id, value) => { const a = box.answers.get(id); box.answers.delete(id); if (a) a(value); };
  window[${JSON.stringify(name)}] = (value) =>
    new Promise((resolve) => { box.n += 1; box.answers.set(box.n, resolve); box.out.push([box.n, value]); });
})();
`;

/** Runs a function (or a script text) with one argument in the current document, and gives its answer. */
async function evaluate<A, R>(
  d: WebDriver,
  fn: ((arg: A) => R | Promise<R>) | string,
  arg: A,
  where: string,
) {
  // The function travels as source text, so it can use nothing from the scope around it, only its
  // argument. A script text runs for its effect and gives undefined unless it returns something
  // itself; the line break keeps a trailing line comment in it from swallowing the return.
  const body =
    typeof fn === 'string' ? `${fn};\nreturn undefined` : `return (${fn.toString()})(arguments[0])`;
  const script = `const done = arguments[arguments.length - 1];
    Promise.resolve((() => { ${body} })())
      .then((v) => done({ ok: true, v }), (e) => done({ ok: false, e: String(e && e.stack || e) }));`;
  // A rejected promise comes back as data with ok false and is thrown again here, with the page's
  // own stack and the place it ran in.
  const r = (await d.executeAsyncScript(script, arg)) as { ok: boolean; v?: unknown; e?: string };
  if (!r.ok) throw new Error(`in ${where}: ${r.e}`);
  return r.v as R;
}

/**
 * What one drain brings back. Each call is a pair of its number and the value passed, such as [1,
 * value] for the first call in a page.
 */
interface Collected {
  lines: string[];
  sent: string[];
  received: string[];
  calls: [number, unknown][];
}

/**
 * WebKitGTK's MiniBrowser through WebDriver, open at `url`. Its window cannot be narrower than its
 * tool bar (447 px), so the host's phone is pinned to 375 px and pictures are taken of the phone.
 */
export async function openWebKit(
  url: string,
  /** Has the host serve `source` ahead of a page's scripts; gives the name a page asks for it by. */
  serveBeforeLoad: (source: string) => string,
): Promise<OpenBrowser> {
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
    // The window's height includes the browser's own bars, so the room left for the page is
    // measured and the difference added. With a window of 852 and an inner height of 780, the
    // window grows by 812 - 780 = 32 to 884.
    const inner = (await d.executeScript('return window.innerHeight')) as number;
    const rect = await d.manage().window().getRect();
    await d
      .manage()
      .window()
      .setRect({ ...rect, height: rect.height + PHONE.height - inner });
    await d.get(url);
    // The phone element has to exist before the next script reads its style, which would throw on
    // null.
    await d.wait(async () => (await d.findElements(By.css('.phone'))).length > 0, 15_000);
    await d.executeScript(
      `const s = document.querySelector('.phone').style;
       s.setProperty('width', '${PHONE.width}px', 'important');
       s.setProperty('height', '${PHONE.height}px', 'important');`,
    );

    const queue = serial(d);
    const main = await d.getWindowHandle();
    const onMain = <T>(task: () => Promise<T>) => queue.run(main, task);
    const consoleLines: string[] = [];
    const bridgeTexts = { sent: [] as string[], received: [] as string[] };
    const collect = () =>
      onMain(async () => {
        const got = (await d.executeScript(DRAIN)) as Collected;
        consoleLines.push(...got.lines);
        bridgeTexts.sent.push(...got.sent);
        bridgeTexts.received.push(...got.received);
      });
    let collecting = true;
    // What a page logs reaches consoleLines and bridgeTexts only once a tick has drained it, not
    // at once. A failed tick is dropped and the next one tries again.
    const timer = setInterval(() => {
      if (collecting) void collect().catch(() => undefined);
    }, 100);

    const runnerIn = (handle: string): StepRunner => {
      const runner: StepRunner = {
        pointer: { x: 0, y: 0 },
        // inPage and fn are sent as source text and must stand on their own; steps and op go along
        // as arguments.
        run: (steps: Step[], op: Op, fn?: string) =>
          queue.run(handle, async () => {
            const ask = async () =>
              (await d.executeScript(
                `return (${inPage.toString()})(arguments[0], arguments[1], ${fn ?? 'null'});`,
                steps,
                op,
              )) as Outcome;
            try {
              return await ask();
            } catch (error) {
              // WebKitWebDriver now and then cannot read back an answer while a frame is going
              // away; a query that changes nothing is asked once more.
              const query = op.op !== 'fill' && op.op !== 'wheel';
              // fill and wheel are not repeated, since the first try may have taken effect
              // although its answer was lost.
              if (!query || !String(error).includes('Could not parse script result')) throw error;
              return ask();
            }
          }),
        tap: (p) =>
          queue.run(handle, async () => {
            // Remembered because a later wheel scrolls at this point.
            runner.pointer = p;
            await d
              .actions({ async: true })
              .move({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT })
              .press()
              .release()
              .perform();
          }),
      };
      return runner;
    };
    const runner = runnerIn(main);
    const top = new FrameScope(runner, [], 0);
    const ownPages: { close(): Promise<void> }[] = [];

    const openPage = async <A>(pageUrl: string, o: OwnPageOptions<A> = {}): Promise<OwnPage> => {
      // The binding comes first in the source, so beforeLoad can already call it.
      let source = o.binding ? bindingStub(o.binding.name) : '';
      if (o.beforeLoad) source += `(${o.beforeLoad.fn.toString()})(${JSON.stringify(o.beforeLoad.arg)});\n`;
      const target = new URL(pageUrl);
      if (source) target.searchParams.set(BEFORE_LOAD_PARAM, serveBeforeLoad(source));
      // Opening a window also moves the session into it. Without forget() the queue would believe
      // it is still in the main window and run the host's next commands in the new one.
      const handle = await onMain(async () => {
        await d.switchTo().newWindow('window');
        queue.forget();
        return d.getWindowHandle();
      });
      const lines: string[] = [];
      let closed = false;
      const handler = o.binding?.handler;
      const poll = () =>
        queue.run(handle, async () => {
          if (closed) return;
          const got = (await d.executeScript(DRAIN)) as Collected;
          lines.push(...got.lines);
          // The handler's answer is sent as a queue entry of its own and not awaited here, as
          // waiting for it inside this task would block the queue for good. A handler that gives
          // undefined answers null.
          for (const [id, value] of got.calls)
            void Promise.resolve(handler?.(value)).then((answer) =>
              queue.run(handle, async () => {
                if (!closed)
                  await d.executeScript('window.__e2eAnswer(arguments[0], arguments[1])', id, answer ?? null);
              }),
            );
        });
      const pollTimer = setInterval(() => void poll().catch(() => undefined), 50);
      const own: OwnPage & { close(): Promise<void> } = Object.assign(
        new FrameScope(runnerIn(handle), [], 0),
        {
          lines,
          evaluate: <B, R>(fn: (arg: B) => R, arg: B) =>
            queue.run(handle, () => evaluate<B, R>(d, fn, arg, pageUrl)),
          evaluateInFrame: <B, R>(selector: string, fn: (arg: B) => R, arg: B) =>
            queue.run(handle, async () => {
              await d.switchTo().frame(await d.findElement(By.css(selector)));
              try {
                return await evaluate<B, R>(d, fn, arg, selector);
              } finally {
                // The queue keeps track of windows, not frames, so the session must be back in the
                // top document even after a failure; otherwise the window's next command would run
                // inside the frame.
                await d.switchTo().defaultContent();
              }
            }),
          screenshot: (path: string) =>
            queue.run(handle, async () => {
              await d.executeAsyncScript(FINISH_ANIMATIONS);
              writeFileSync(path, await d.takeScreenshot(), 'base64');
            }),
          close: async () => {
            if (closed) return;
            // Takes the lines logged since the last tick. It has to run before closed is set,
            // since poll does nothing afterwards.
            await poll().catch(() => undefined);
            closed = true;
            clearInterval(pollTimer);
            await queue.run(handle, async () => {
              await d.close();
              queue.forget();
            });
          },
          isClosed: () => closed,
        },
      );
      // Listed before it is loaded, so a page whose loading fails is still closed with the
      // browser.
      ownPages.push(own);
      await queue.run(handle, () => d.get(target.toString()));
      return own;
    };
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
        onMain(async () => {
          await d.executeAsyncScript(FINISH_ANIMATIONS);
          writeFileSync(path, await d.findElement(By.css('.phone')).takeScreenshot(), 'base64');
        }),
      evaluateInContainer: (route, fn, arg) =>
        onMain(async () => {
          // The last match in document order is used: of two frames for a route, the second. With
          // none the index is -1, the frame is undefined and the error below names the route.
          const frames = await d.findElements(By.css(`iframe[data-route="${route}"]`));
          const frame = frames[frames.length - 1];
          if (!frame) throw new Error(`no frame for ${route}`);
          await d.switchTo().frame(frame);
          try {
            return await evaluate(d, fn, arg, route);
          } finally {
            await d.switchTo().defaultContent();
          }
        }),
      evaluateInHost: (fn, arg) => onMain(() => evaluate(d, fn, arg, 'host')),
      openPage,
      async close() {
        collecting = false;
        clearInterval(timer);
        // Pages the flow has already closed return at once. The last drain needs the session, so
        // it comes before quit, and failures are swallowed on the way so that the driver process
        // is still killed.
        for (const own of ownPages) await own.close().catch(() => undefined);
        await collect().catch(() => undefined);
        await d.quit().catch(() => undefined);
        server.process.kill();
      },
    };
  } catch (error) {
    // driver is undefined when the session could not be built; then only the process is left to
    // end.
    await driver?.quit().catch(() => undefined);
    server.process.kill();
    throw error;
  }
}
