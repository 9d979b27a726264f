import type { HostEndpoint } from '../src/platform/bridge/host_endpoint';
import type { SessionParams } from './session';

/** A container that has not answered the new session by then is still loading, or gone. */
const SESSION_ANSWER_TIMEOUT_MS = 2000;

/** A module container's frame: sandboxed, named after the screen it shows. */
export function containerFrame(id: string, url: string, route?: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.src = url;
  nameAfterScreen(frame, route === undefined ? `模块 ${id}` : `模块 ${route}`);
  frame.className = 'container-frame';
  frame.dataset.container = id;
  // Scripts and its own storage only: no top navigation, popups or downloads.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  return frame;
}

/**
 * Sends a container the renewed session. Resolves `false` only when the module refused the call
 * (it predates it); a container still loading takes the host's session at its `ready` instead.
 */
export async function offerSession(endpoint: HostEndpoint, session: SessionParams): Promise<boolean> {
  const { token, base_url, key, iv } = session;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), SESSION_ANSWER_TIMEOUT_MS);
  });
  const taken = await Promise.race([endpoint.session({ token, base_url, key, iv }), silence]);
  clearTimeout(timer);
  return taken !== false;
}

/**
 * Names the frame after the screen it shows, as a native app names a WebView's screen after the
 * title the page reports: the frame's document title once the module has set it, `fallback`
 * before (and when the document cannot be read).
 */
function nameAfterScreen(frame: HTMLIFrameElement, fallback: string): void {
  frame.title = fallback;
  frame.addEventListener('load', () => {
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc) return;
    const page = doc;
    const name = () => {
      const title = page.title.trim();
      frame.title = title || fallback;
    };
    name();
    new MutationObserver(name).observe(page.head ?? page.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** The module's address for a container showing `route` ("...?route=shop_home"). */
export function routeAddress(moduleUrl: string, route: string): string {
  const [path, hash = ''] = moduleUrl.split('#', 2);
  const [base = '', query = ''] = (path ?? '').split('?', 2);
  const search = new URLSearchParams(query);
  search.set('route', route);
  return `${base}?${search.toString()}${hash ? `#${hash}` : ''}`;
}
