/*
 * Shows the state of a self check and lets the tester drive it. The page keeps no results of its
 * own: it subscribes to the `SelfCheck` it is given and draws one row per state of the current
 * snapshot. The handshake starts by itself once the page is mounted, while opening a screen,
 * renewing the session and closing each wait for a button. A second component only states why no
 * host channel was found.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CheckId, CheckState, CheckStatus } from './check_report';
import type { SelfCheck } from './self_check';

/**
 * `Record` over the id type makes a new check without a label a type error.
 */
const NAMES: Record<CheckId, string> = {
  hello: '握手（ready）',
  session: '会话交接',
  open: '打开页面并取回结果',
  back: '系统返回',
  renew: '会话续期（session）',
  format: '消息格式',
};
const STATUS: Record<CheckStatus, string> = { idle: '未开始', running: '进行中', pass: '通过', fail: '失败' };

function CheckRow({ state }: { state: CheckState }) {
  return (
    <li className={`check ${state.status}`} data-check={state.id}>
      <span className="check-status" data-testid={`status-${state.id}`}>
        {STATUS[state.status]}
      </span>
      <div>
        <h2>{NAMES[state.id]}</h2>
        <p data-testid={`detail-${state.id}`}>{state.detail}</p>
      </div>
    </li>
  );
}

export function SelfCheckPage({ check, transport }: { check: SelfCheck; transport: string }) {
  // Both arguments are arrows because the members reach the report through `this`. The first is a
  // new function on each render, so React unsubscribes and subscribes again each time.
  const states = useSyncExternalStore(
    (l) => check.subscribe(l),
    () => check.snapshot,
  );
  const [route, setRoute] = useState('native_web');
  const [params, setParams] = useState('{"url": "about:blank", "title": "宿主自检"}');
  const [paramsError, setParamsError] = useState('');
  useEffect(() => void check.hello(), [check]);

  const open = () => {
    let value: unknown;
    try {
      // An empty field counts as `{}`; one holding only spaces does not, and fails to parse.
      value = JSON.parse(params || '{}');
    } catch {
      value = undefined;
    }
    // `typeof` is "object" for `null` and for `[1]` too, so both need their own test; unparsable
    // text arrives here as undefined.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      setParamsError('参数须是 JSON 对象');
      return;
    }
    setParamsError('');
    void check.open(route.trim(), value as Record<string, unknown>);
  };
  // The verdict's own counts: a renewal never asked for is not unfinished.
  const verdict = check.verdict;
  // Zero is falsy: 2 failed and 0 unfinished show the first part alone, and two zeros leave an
  // empty text that the all-passed wording replaces.
  const failed = verdict.failed.length;
  const unfinished = verdict.unfinished.length;
  // Either run disables both buttons, since `renew` keeps a single waiting slot that a second run
  // would overwrite.
  const opening = states.some((s) => (s.id === 'open' || s.id === 'renew') && s.status === 'running');
  return (
    <main className="self-check">
      <header>
        <h1>宿主自检</h1>
        <p>
          通道：<code data-testid="transport">{transport}</code>
        </p>
        <p className="summary" role="status" data-testid="summary">
          {[failed && `${failed} 项失败`, unfinished && `${unfinished} 项未完成`]
            .filter(Boolean)
            .join('，') || '全部通过'}
        </p>
      </header>
      <ol className="checks">
        {states.map((s) => (
          <CheckRow key={s.id} state={s} />
        ))}
      </ol>
      <section className="card">
        <label>
          打开的宿主路由
          <input value={route} onChange={(e) => setRoute(e.target.value)} spellCheck={false} />
        </label>
        <label>
          页面参数（JSON）
          <textarea rows={3} value={params} onChange={(e) => setParams(e.target.value)} spellCheck={false} />
        </label>
        {paramsError ? <p role="alert">{paramsError}</p> : null}
        <div className="actions">
          <button type="button" className="primary" onClick={open} disabled={opening}>
            打开并等待结果
          </button>
          <button type="button" onClick={() => void check.renew()} disabled={opening}>
            检查会话续期
          </button>
          <button type="button" onClick={() => check.close()}>
            结束自检并关闭
          </button>
        </div>
      </section>
    </main>
  );
}

export function NoHostPage({ reason }: { reason: string }) {
  return (
    <main className="self-check">
      <header>
        <h1>宿主自检</h1>
      </header>
      <p className="check fail" role="alert" data-testid="no-host">
        找不到宿主通道：{reason}
      </p>
    </main>
  );
}
