import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { InProcessHost } from '../platform/bridge/in_process_host';
import { installNativeHostBridge, type PageParams } from '../platform/native_host_bridge';
import { Navigator } from '../platform/navigation/navigator';
import { ModuleRoute } from '../platform/navigation/routes';

/**
 * Renders `page` as the first page of a container the in-process host opened for `route`, with
 * that host installed as the bridge; `hostBack()` is the host's back action (it resolves whether
 * the module took it). Dialogs and popups the screen opens sit on this container's navigator.
 */
export function renderInContainer(route: string, page: ReactElement, params: PageParams = {}) {
  const container = new InProcessHost({ route, params });
  installNativeHostBridge(container.bridge);
  const view = render(
    <div style={{ height: 812 }}>
      <Navigator
        bridge={container.bridge}
        initial={new ModuleRoute(page, 'none', route)}
        uniqueId="c1"
        params={params}
      />
    </div>,
  );
  return { container, view, hostBack: () => hostBack(container) };
}

/** The host's back action inside `act`; resolves whether the module took it. */
export async function hostBack(host: InProcessHost): Promise<boolean> {
  // Only React's own `act` hands back what its callback resolved to.
  let took = false;
  await act(async () => {
    took = await host.endpoint.back();
  });
  return took;
}

/** Lets pending completions (resolved answers, microtasks, zero timers) run inside `act`. */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/**
 * A text matcher for `getByText` that finds the element holding all of `text`, when its pieces
 * (a label and its figure) sit in elements of their own.
 */
export const wholeText =
  (text: string) =>
  (_content: string, el: Element | null): boolean =>
    el?.textContent === text && ![...el.children].some((c) => c.textContent === text);
