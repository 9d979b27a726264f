import type { JsonMap } from '../src/platform/bridge/protocol';
import { h } from './dom';
import type { SessionParams } from './session';
import { keyLines, resultText, type StandIn } from './stand_ins';

export interface StandInActions {
  /** A result button was tapped. */
  choose: (result: JsonMap) => void;
  /** Closes with a result typed in the custom field. */
  closeWith: (result: JsonMap) => void;
  /** The screen's own buttons, ahead of the result buttons. */
  actions: HTMLElement[];
}

/**
 * A stand-in native screen: its route and parameters, a button per result it can close with
 * (after the screen's own actions), and a field for any other result.
 */
export function standInView(
  id: string,
  route: string,
  standIn: StandIn,
  params: JsonMap,
  { choose, closeWith, actions }: StandInActions,
): HTMLElement {
  const el = h('div', { class: 'screen native', 'data-screen': id, 'data-route': route });
  const buttons = h('div', { class: 'native-actions' }, ...actions);
  for (const r of standIn.results) {
    // A result with keys, such as {changeInfo: true}, gets the primary style; an empty map gets
    // none.
    const b = h(
      'button',
      { type: 'button', class: Object.keys(r.result).length ? 'primary' : '' },
      r.label,
      h('small', {}, r.note ?? resultText(r.result)),
    );
    // The result maps can come from the shared STAND_INS table, so each tap passes a shallow copy:
    // a receiver that adds keys leaves the table as it was.
    b.addEventListener('click', () => choose({ ...r.result }));
    buttons.append(b);
  }
  // Only undefined hides the lead paragraph; a parameter that is null or an empty string still
  // gets one.
  const lead = standIn.lead !== undefined ? params[standIn.lead] : undefined;
  el.append(
    h('header', { class: 'native-bar' }, h('span', { class: 'badge' }, '宿主'), h('h2', {}, standIn.title)),
    h(
      'div',
      { class: 'native-body' },
      h('p', { class: 'route' }, '路由 ', h('code', { 'data-testid': 'stand-in-route' }, route)),
      lead !== undefined ? h('p', { class: 'lead', 'data-testid': 'stand-in-lead' }, String(lead)) : null,
      standIn.keys ? keyList(params) : null,
      h('h3', {}, '页面参数'),
      h(
        'pre',
        { class: 'params', 'data-testid': 'stand-in-params' },
        Object.keys(params).length ? JSON.stringify(params, null, 2) : '（无）',
      ),
      h('h3', {}, '返回'),
      buttons,
      customResult(closeWith),
    ),
  );
  return el;
}

/** The stand-in login's own action: log in again, hand the session to the open containers, close. */
export function loginAgainAction(
  logIn: () => Promise<SessionParams | undefined>,
  handOver: (session: SessionParams) => Promise<unknown>,
  closeWith: (result: JsonMap) => void,
): HTMLElement[] {
  const state = h('p', { class: 'login-state', role: 'status', 'data-testid': 'login-state' });
  const b = h(
    'button',
    { type: 'button', class: 'primary', 'data-testid': 'log-in-again' },
    '重新登录并返回',
    h('small', {}, '新会话交给已打开的页面'),
  ) as HTMLButtonElement;
  b.addEventListener('click', () => {
    if (b.disabled) return;
    // One login runs at a time. The button comes back on when a login yields no session; after a
    // success it stays off, as the screen closes.
    b.disabled = true;
    state.classList.remove('error');
    state.textContent = '正在登录…';
    void (async () => {
      const session = await logIn();
      if (!session) {
        state.textContent = '登录失败，请稍后再试';
        state.classList.add('error');
        b.disabled = false;
        return;
      }
      // Awaited before closing, so the opener gets its empty result only after handOver has
      // finished with the new session.
      await handOver(session);
      closeWith({});
    })();
  });
  return [b, state];
}

/** Closes with a JSON object the person types. */
function customResult(closeWith: (result: JsonMap) => void): HTMLElement {
  const custom = h('textarea', {
    rows: '2',
    'aria-label': '自定义结果',
    spellcheck: 'false',
  }) as HTMLTextAreaElement;
  custom.value = '{"changeInfo": true}';
  const customButton = h('button', { type: 'button' }, '带自定义结果返回');
  const customError = h('p', { class: 'error', role: 'alert' });
  customButton.addEventListener('click', () => {
    try {
      const value: unknown = JSON.parse(custom.value);
      // JSON.parse also accepts 5, null and [1]; the throw sends these to the same message as a
      // syntax error.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a map');
      closeWith(value as JsonMap);
    } catch {
      customError.textContent = '结果须是 JSON 对象';
    }
  });
  return h('details', {}, h('summary', {}, '自定义结果'), custom, customButton, customError);
}

function keyList(params: JsonMap): HTMLElement {
  // One pair per key, so the heading's count matches the list; a key holding undefined counts too
  // and shows as null.
  const lines = keyLines(params);
  return h(
    'section',
    { class: 'param-keys', 'data-testid': 'stand-in-keys' },
    h('h3', {}, `收到 ${lines.length} 个参数`),
    h(
      'ul',
      {},
      ...lines.map(([key, value]) => h('li', { 'data-key': key }, h('code', {}, key), h('span', {}, value))),
    ),
  );
}
