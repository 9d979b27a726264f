import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { ContainerBridge, LaunchRequest, PageParams } from '../native_host_bridge';
import { useDocumentTitles } from './document_titles';
import {
  BackRegistryContext,
  NavigatorContext,
  OnstageContext,
  TitleRegistryContext,
  type RoutePushedHook,
} from './navigator_context';
import { liveEntries, usePageStack } from './page_stack';
import { ModuleRoute } from './routes';
import { coveredEntries, StackPage } from './stack_page';
import { useBackRegistry, useSystemBack } from './system_back';
import './navigator.css';
import { Palette } from '../../style/palette';

export {
  useBackHandler,
  useNavigator,
  useOnstage,
  usePageTitles,
  type BackHandler,
  type NavigatorHandle,
  type PageTitles,
  type RoutePushedHook,
} from './navigator_context';

export interface NavigatorProps {
  bridge: ContainerBridge;
  initial: ModuleRoute;
  uniqueId: string;
  params: PageParams;
  onRoutePushed?: RoutePushedHook;
}

/**
 * One container's stack of module pages. The stack and its handle (`usePageStack`), the back
 * (`useSystemBack`) and the document's name (`useDocumentTitles`) are hooks of their own.
 */
export function Navigator(props: NavigatorProps) {
  const { entries, entriesRef, handle, remove } = usePageStack(props);
  const { registry, handlers } = useBackRegistry();
  const addTitle = useDocumentTitles(entriesRef, entries);
  useSystemBack(props.bridge, entriesRef, handle, handlers);

  const liveCount = liveEntries(entries).length;
  // Pages deeper than the one under the top are hidden; that one stays drawn so it shows while
  // the top slides in or out.
  const covered = coveredEntries(entries);
  return (
    <NavigatorContext.Provider value={handle}>
      <BackRegistryContext.Provider value={registry}>
        <TitleRegistryContext.Provider value={addTitle}>
          <div className="mbo-nav">
            {entries.map((e, i) => (
              <StackPage
                key={e.key}
                entry={e}
                pushed={i > 0}
                isTop={!e.leaving && i === liveCount - 1}
                covered={covered[i]!}
                onLeft={remove}
              />
            ))}
          </div>
        </TitleRegistryContext.Provider>
      </BackRegistryContext.Provider>
    </NavigatorContext.Provider>
  );
}

const FIRST_PAGE_WAIT_MS = 100;

/** Settles with `work`, or after `ms` at the latest; never rejects. */
async function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([work.catch(() => {}), late]);
  clearTimeout(timer);
}

export interface BridgeFrameProps {
  bridge: ContainerBridge;
  /** The screen of the default route; rendered offstage first so its start-up runs before launch. */
  home: ReactNode;
  onRoutePushed?: RoutePushedHook;
  /**
   * Told what the container shows as soon as the host has said it, before the first page is
   * built. It may return what the first page needs on its way (its code, its first answer): the
   * frame then waits for it a little.
   */
  onLaunch?: (launch: LaunchRequest) => Promise<unknown> | undefined | void;
  /** The document's title for a route (undefined: the default route) until its screen names it. */
  titleOf?: (routeName: string | undefined) => string | undefined;
}

/**
 * The frame that wraps every screen of a container: renders the home screen offstage (its
 * start-up registers the page builders), asks the host which route this container shows, then
 * shows that route's page, or the home screen for the default route.
 */
export function BridgeFrame({ bridge, home, onRoutePushed, onLaunch, titleOf }: BridgeFrameProps) {
  const [initial, setInitial] = useState<{ route: ModuleRoute; uniqueId: string; params: PageParams }>();

  // A layout effect: the handshake goes out right after the first commit, not after its paint.
  useLayoutEffect(() => {
    let live = true;
    void bridge.launch().then(async (launch) => {
      if (!live) return;
      const needs = onLaunch?.(launch);
      // A page built before its code is in mounts the loading placeholder, suspends and renders
      // again once the code comes; one built before its first answer draws its loading state,
      // then the answer. What is on its way is worth a short wait, so that the first frame shows
      // the screen with its data. On a slow network the loading state shows after the wait.
      if (needs) await atMost(needs, FIRST_PAGE_WAIT_MS);
      if (!live) return;
      const name = launch.routeName;
      let page: ReactNode = <>{home}</>;
      if (name !== undefined) {
        const builder = bridge.pageBuilder(name);
        if (!builder) console.log(`Navigator--error: no page registered for route "${name}"`);
        page = builder ? builder(name, launch.params, launch.uniqueId) : <UnknownRoute name={name} />;
      }
      const initial = {
        route: new ModuleRoute(page, 'none', name ?? '/', true, titleOf?.(name)),
        uniqueId: launch.uniqueId,
        params: launch.params,
      };
      // In one pass: the first request is on its way by now, and a transition's slices would let
      // the browser draw the empty container between them.
      setInitial(initial);
    });
    return () => {
      live = false;
    };
    // The container shows one launch for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bridge]);

  if (!initial) {
    return (
      <OnstageContext.Provider value={false}>
        <div hidden>{home}</div>
      </OnstageContext.Provider>
    );
  }
  return (
    <Navigator
      bridge={bridge}
      initial={initial.route}
      uniqueId={initial.uniqueId}
      params={initial.params}
      onRoutePushed={onRoutePushed}
    />
  );
}

function UnknownRoute({ name }: { name: string }) {
  return (
    <div style={{ padding: 24, textAlign: 'center', color: Palette.textSecondary, fontSize: 14 }}>
      页面不存在：{name}
    </div>
  );
}
