import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChannelNativeHostBridge } from '../platform/bridge/channel_bridge';
import { LoggingNativeHostBridge } from '../platform/bridge/logging_bridge';
import { pickChannel } from '../platform/bridge/pick_channel';
import { parseUserAgent } from '../platform/device_info';
import {
  installNativeHostBridge,
  type ContainerBridge,
  type LaunchRequest,
  type NavigatorObserver,
  type PageParams,
} from '../platform/native_host_bridge';
import { BridgeFrame, useOnstage } from '../platform/navigation/navigator';
import type { ModuleRoute } from '../platform/navigation/routes';
import { ConfigUtils } from '../util/config_utils';
import { DeviceUtils } from '../util/deviceutils';
import { SpUtil } from '../util/sp_util';
import { HOME_ROUTE, pageRegistry, routeEntries, routeTitle } from './page_registry';
import { preloadRoute, routeCodeReady, routeFromAddress, startRoutePrefetch } from './route_prefetch';
import './theme.css';
// The shared pieces' stylesheets ride in the module's first stylesheet: as stylesheets of their
// chunks, each screen's import would wait for them to load before the screen could be built.
import '../platform/network_image.css';
import '../platform/motion.css';
import '../widget/hit_area.css';
import '../widget/gradient_button.css';
import '../widget/goods_tile.css';
import '../widget/dialog_frame.css';
import { Palette, paletteCss } from '../style/palette';
import { toastPresenter } from '../platform/toast';

/** Writes one console line per navigation event of every container. */
export class TestBrevantNavigatorObserver implements NavigatorObserver {
  didPush(): void {
    console.log('marlockbrevant#didPush');
  }
  didPop(): void {
    console.log('marlockbrevant#didPop');
  }
  didRemove(): void {
    console.log('marlockbrevant#didRemove');
  }
}

let registryStarted = false;

/**
 * Registry start-up, once per process (a container's home renders again when StrictMode or a
 * remount asks, but the host must see one registration and one observer).
 */
export function registryStartUp(bridge: ContainerBridge): void {
  if (registryStarted) return;
  registryStarted = true;
  DeviceUtils.getInstance();
  bridge.registerPageBuilders(pageRegistry());
  void SpUtil.getInstance();
  bridge.addNavigatorObserver(new TestBrevantNavigatorObserver());
  console.log('marlock_brevant_init');
}

/** For tests that start the module more than once in one process. */
export function resetRegistryStartUpForTests(): void {
  registryStarted = false;
}

// The default route's screen, from the same chunk the registry loads for it.
const HomeScreen = routeEntries().find((e) => e.route === HOME_ROUTE)?.component;

export function MyHomePage({ bridge }: { bridge: ContainerBridge }) {
  // Runs before the first build, as the state's initialisation does.
  useState(() => registryStartUp(bridge));
  const onstage = useOnstage();
  return onstage && HomeScreen ? <HomeScreen /> : null;
}

export function MyApp({ bridge }: { bridge: ContainerBridge }) {
  return (
    <BridgeFrame
      bridge={bridge}
      home={<MyHomePage bridge={bridge} />}
      onRoutePushed={MyApp._onRoutePushed}
      onLaunch={MyApp._onLaunch}
      titleOf={routeTitle}
    />
  );
}

/**
 * Each container is a realm of its own, without the session the native process would share with
 * it; the host hands that session over with the launch. It is taken over before the first screen
 * is built, so a screen that relies on an earlier one's session (the message list) finds it.
 * What the first page waits for: its code and its prefetched answer, whichever are on their way.
 */
MyApp._onLaunch = (launch: LaunchRequest): Promise<unknown> | undefined => {
  ConfigUtils.saveBasicInfo(launch.params);
  const answer = startRoutePrefetch(launch);
  const code = routeCodeReady(launch.routeName);
  return answer && code ? Promise.all([answer, code]) : (answer ?? code);
};

/** The post-push hook of the frame; nothing to do after a push. */
MyApp._onRoutePushed = (
  _routeName: string,
  _uniqueId: string,
  _params: PageParams,
  _route: ModuleRoute,
  _result: Promise<unknown>,
): void => {};

/** The bridge over whatever transport the host offers; on a page of its own there is no host. */
export function pickBridge(win: Window = window): ContainerBridge {
  const pick = pickChannel(win);
  if (!pick.ok) {
    console.log(`NativeHostBridge: ${pick.reason}`);
    return new LoggingNativeHostBridge();
  }
  console.log(`NativeHostBridge: transport ${pick.picked.kind}`);
  return new ChannelNativeHostBridge(pick.picked.channel);
}

function lockPortrait(): void {
  // Only honoured in full-screen or installed apps; elsewhere the host fixes the orientation.
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?(o: string): Promise<void> }) | undefined;
  orientation?.lock?.('portrait').catch(() => {});
}

function transparentStatusBar(): void {
  if (parseUserAgent(navigator.userAgent).platform !== 'android') return;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = Palette.clear;
  document.head.appendChild(meta);
}

/** Declares the module's colours as custom properties for its stylesheets. */
function declarePalette(): void {
  const style = document.createElement('style');
  style.dataset.palette = '';
  style.textContent = paletteCss();
  document.head.appendChild(style);
}

export function main(container: HTMLElement, bridge: ContainerBridge = pickBridge()): void {
  preloadRoute(routeFromAddress(globalThis.location?.search ?? ''));
  lockPortrait();
  declarePalette();
  toastPresenter();
  installNativeHostBridge(bridge);
  // After a new login the host hands every open container the new session.
  bridge.setSessionHandler((session) => ConfigUtils.saveBasicInfo(session));
  document.title = '';
  const root = createRoot(container);
  // The first render registers the routes and sends the handshake; synchronously, it does not
  // wait behind a frame.
  flushSync(() => root.render(<MyApp bridge={bridge} />));
  transparentStatusBar();
}
