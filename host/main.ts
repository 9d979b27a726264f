/*
 * Builds the host page: a phone area that Phone fills with screens, a launcher as its root screen,
 * and a log panel beside it. The demo session sits in one variable that only loadSession writes;
 * Phone and the launcher read it at the moment of use, so a renewal needs no rewiring. A route
 * travels from Phone's onRoutes to a button, then through the parameter sheet to phone.open, whose
 * result comes back as text in the launcher. The page is put into the document before the root
 * screen is set and the probe starts.
 */
import type { JsonMap } from '../src/platform/bridge/protocol';
import { h } from './dom';
import { Phone } from './phone';
import { fetchDemoSession, maskedText, type SessionParams } from './session';
import './style.css';

const MODULE_URL = './module/index.html';

/**
 * Undefined until the first load succeeds, and again after a failed one. Phone gets it through a
 * function, so it sees the value of that moment and not the one at construction.
 */
let session: SessionParams | undefined;
const logList = h('ol', { class: 'log', 'aria-label': '桥接记录' });

function log(line: string): void {
  console.log(`host: ${line}`);
  // toTimeString starts with HH:MM:SS, so the first eight characters are the local time without
  // its zone.
  const time = new Date().toTimeString().slice(0, 8);
  logList.prepend(h('li', {}, h('time', {}, time), ' ', line));
  // New lines go in at the top, so the last child is the oldest and the one to drop. The panel
  // holds at most 200 lines; the console keeps the rest.
  while (logList.childElementCount > 200) logList.lastElementChild?.remove();
}

const screenArea = h('div', { class: 'screen-area' });
const phone = new Phone({
  screenArea,
  moduleUrl: MODULE_URL,
  log,
  // renderRoutes writes to routeList, a const set further down; a call before that line had run
  // would throw.
  onRoutes: (routes) => renderRoutes(routes),
  session: () => session,
  // The launcher logs its demo merchant in again once the service has ended the session it held.
  renewSession: async () => {
    // A failed load does not throw but clears the session, so returning undefined is how Phone
    // learns of the failure.
    await loadSession();
    return session;
  },
});

// ---- launcher: the host's own home screen ----
const sessionState = h(
  'p',
  { class: 'session-state', 'data-testid': 'session-state' },
  '正在获取演示商户会话…',
);
const lastResult = h('p', { class: 'last-result', 'data-testid': 'last-result' });
const routeList = h('ul', { class: 'routes', 'aria-label': '模块路由' });
const sheet = h('div', { class: 'sheet hidden', role: 'dialog', 'aria-label': '页面参数' });

/**
 * Replaces the whole list, so a second report of routes leaves no duplicates.
 */
function renderRoutes(routes: string[]): void {
  routeList.replaceChildren(
    ...routes.map((route) => {
      const b = h(
        'button',
        { type: 'button', 'data-route': route },
        h('span', {}, route),
        h('i', { 'aria-hidden': 'true' }, '›'),
      );
      b.addEventListener('click', () => openSheet(route));
      return h('li', {}, b);
    }),
  );
}

/**
 * Builds the sheet anew for each opening, so no input carries over from an earlier route. An
 * undefined route means the module's default one.
 */
function openSheet(route: string | undefined): void {
  const withSession = h('input', { type: 'checkbox', id: 'with-session' }) as HTMLInputElement;
  // The box reflects the session at opening time: a session that arrives while the sheet is open
  // does not enable it.
  withSession.checked = session !== undefined;
  withSession.disabled = session === undefined;
  const editor = h('textarea', {
    rows: '6',
    spellcheck: 'false',
    'aria-label': '页面参数 (JSON)',
  }) as HTMLTextAreaElement;
  editor.value = '{}';
  const error = h('p', { class: 'error', role: 'alert' });
  const open = h(
    'button',
    { type: 'button', class: 'primary', 'data-testid': 'open-route' },
    `打开 ${route ?? '默认路由'}`,
  );
  const cancel = h('button', { type: 'button' }, '取消');
  open.addEventListener('click', () => {
    let params: unknown;
    try {
      params = JSON.parse(editor.value || '{}');
    } catch {
      params = undefined;
    }
    // A parse failure arrives here as undefined and is turned away together with null, arrays and
    // plain values such as 5. The sheet stays open, so the text can be corrected. An emptied
    // editor counts as {}.
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      error.textContent = '页面参数须是 JSON 对象';
      return;
    }
    // Checked again because a reload may have cleared the session since the sheet opened. Below,
    // storeId comes before the typed parameters, so typing {"storeId":9} overrides the session's
    // own.
    const handSession = withSession.checked && session !== undefined;
    // The phone hands the session itself; the launcher adds only the demo shop's id.
    const all: JsonMap =
      handSession && session ? { storeId: session.storeId, ...(params as JsonMap) } : (params as JsonMap);
    closeSheet();
    void phone.open(route, all, handSession).then((result) => {
      lastResult.textContent = `${route ?? '默认路由'} 返回：${JSON.stringify(result)}`;
    });
  });
  cancel.addEventListener('click', closeSheet);
  sheet.replaceChildren(
    h(
      'div',
      { class: 'sheet-card' },
      h('h3', {}, route ?? '默认路由'),
      h(
        'label',
        { class: 'check', for: 'with-session' },
        withSession,
        ' 附带会话参数（token、base_url、key、iv、storeId）',
      ),
      h('label', { class: 'field' }, '页面参数（JSON）', editor),
      error,
      h('div', { class: 'sheet-actions' }, cancel, open),
    ),
  );
  sheet.classList.remove('hidden');
  // Focus comes last because the editor can take it only once it is in the document.
  editor.focus();
}

function closeSheet(): void {
  sheet.classList.add('hidden');
  sheet.replaceChildren();
}

const refresh = h('button', { type: 'button', class: 'link' }, '重新获取');
refresh.addEventListener('click', () => void loadSession());
const openDefault = h('button', { type: 'button', class: 'default-route' }, '打开模块首页（默认路由）');
openDefault.addEventListener('click', () => openSheet(undefined));
const selfCheck = h(
  'button',
  { type: 'button', class: 'default-route', 'data-testid': 'open-self-check' },
  '宿主自检页（selfcheck.html）',
);
selfCheck.addEventListener('click', () => {
  void phone.openSelfCheck('./module/selfcheck.html').then((result) => {
    lastResult.textContent = `宿主自检 返回：${JSON.stringify(result)}`;
  });
});

const launcher = h(
  'div',
  { class: 'launcher' },
  h('header', { class: 'native-bar' }, h('h1', {}, '商家后台 · 替身宿主')),
  h(
    'div',
    { class: 'launcher-body' },
    h('section', { class: 'card' }, h('h2', {}, '演示商户会话', refresh), sessionState),
    lastResult,
    h('section', { class: 'card' }, h('h2', {}, '模块路由'), openDefault, routeList),
    h('section', { class: 'card' }, h('h2', {}, '桥接自检'), selfCheck),
  ),
  sheet,
);

/**
 * Failure is an ordinary outcome here: it drops the session held before, so screens opened
 * afterwards go without one instead of using the old one.
 */
async function loadSession(): Promise<void> {
  sessionState.textContent = '正在获取演示商户会话…';
  const outcome = await fetchDemoSession();
  if (outcome.ok) {
    session = outcome.session;
    sessionState.textContent = `店铺 ${String(session.storeId)} · ${session.base_url}`;
    sessionState.classList.remove('error');
    log(`session ${maskedText({ ...session })}`);
  } else {
    session = undefined;
    sessionState.textContent = `${outcome.reason}；打开的页面不带会话参数`;
    sessionState.classList.add('error');
  }
}

// ---- the frame ----
const back = h('button', { type: 'button', 'aria-label': '返回', 'data-testid': 'system-back' }, '◀');
back.addEventListener('click', () => void phone.back());
const home = h('button', { type: 'button', 'aria-label': '宿主首页', 'data-testid': 'system-home' }, '●');
home.addEventListener('click', () => phone.home());
const clock = h('span', {}, '9:41');

// Attached before the probe starts, since an iframe loads only once it is in the document.
document.body.append(
  h(
    'div',
    { class: 'host' },
    // The phone is the page's main content; its status bar, screens and system bar lie inside it.
    h(
      'main',
      { class: 'phone', 'aria-label': '手机' },
      h('div', { class: 'status-bar' }, clock, h('span', { class: 'icons', 'aria-hidden': 'true' }, '▂▄▆ ▮')),
      screenArea,
      h('nav', { class: 'system-bar' }, back, home),
    ),
    h(
      'aside',
      { class: 'panel' },
      h('h2', {}, '替身宿主'),
      h(
        'p',
        {},
        '手机框内是内嵌的模块（每个路由一个 iframe 容器）和宿主的替身原生页面；它们之间只通过桥接消息往来。',
      ),
      h('h3', {}, '桥接记录'),
      logList,
    ),
  ),
);

phone.setRoot(launcher);
phone.probe();
// Not awaited: the launcher is usable meanwhile, and the sheet's session box stays disabled until
// a session is there.
void loadSession();

// For the browser tests and manual poking from the console.
Object.assign(window, { mboHost: { phone, routes: () => phone.routes } });
