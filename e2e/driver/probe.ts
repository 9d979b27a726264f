/**
 * A classic script the host serves first in every page when the WebKit lane asks for it: WebDriver
 * in WebKitGTK reports no console lines, so each page copies its console lines, page errors and
 * bridge texts into one buffer in the top window, which the driver collects.
 */
export const PROBE_PATH = '/__e2e_probe.js';

export const PROBE_SOURCE = `(() => {
  const fresh = () => ({ lines: [], sent: [], received: [] });
  let sink;
  try {
    sink = window.top.__e2eProbe;
  } catch (e) {}
  if (!sink) {
    sink = fresh();
    if (window.top === window) window.__e2eProbe = sink;
  }
  const text = (v) => {
    if (typeof v === 'string') return v;
    if (v instanceof Error) return String(v);
    try {
      return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
    } catch (e) {
      return String(v);
    }
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level];
    console[level] = function (...args) {
      sink.lines.push(args.map(text).join(' '));
      return original.apply(this, args);
    };
  }
  window.addEventListener('error', (e) => sink.lines.push('pageerror: ' + (e.error ? e.error.message : e.message)));
  window.addEventListener('unhandledrejection', (e) =>
    sink.lines.push('pageerror: ' + (e.reason && e.reason.message ? e.reason.message : String(e.reason))),
  );
  window.addEventListener(
    'message',
    (e) => {
      if (typeof e.data !== 'string' || !e.data.includes('"mbo.bridge"') || !e.source) return;
      if (window.top === window && e.source !== window) sink.sent.push(e.data);
      else if (window.top !== window && e.source === window.parent) sink.received.push(e.data);
    },
    true,
  );
})();
`;
