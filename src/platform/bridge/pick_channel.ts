import { BuildSettings } from '../build_settings';
import { androidChannel } from './android_channel';
import { windowChannel, type Channel } from './channel';
import { iosChannel } from './ios_channel';
import { reactNativeChannel } from './react_native_channel';

export type TransportKind =
  'react-native' | 'ios' | 'android-web-message-listener' | 'android-javascript-interface' | 'frame';

export interface PickedChannel {
  kind: TransportKind;
  channel: Channel;
}

export interface TransportNames {
  hostOrigins: readonly string[];
  androidBridgeObject: string;
  iosMessageHandler: string;
  hostEntry: string;
}

/** Why no channel was found: no origin of its own, framed without host origins, or no host object at all. */
export type NoChannelCause = 'no-origin' | 'no-host-origins' | 'no-host';

export type ChannelPick =
  { ok: true; picked: PickedChannel } | { ok: false; cause: NoChannelCause; reason: string };

/**
 * Feature detection at start: an object a native host injected wins (React Native, then iOS,
 * then Android), then a parent frame. A page without an origin of its own (file://, a sandbox
 * without same-origin) gets no channel: no host can tell it apart from any other local file.
 */
export function pickChannel(win: Window, names: TransportNames = BuildSettings): ChannelPick {
  if (win.location.origin === 'null' || win.location.protocol === 'file:') {
    return {
      ok: false,
      cause: 'no-origin',
      reason: 'the page has no origin of its own (file:// or sandboxed); serve it over https',
    };
  }
  const rn = reactNativeChannel(win);
  if (rn) return { ok: true, picked: { kind: 'react-native', channel: rn } };
  const ios = iosChannel(win, names.iosMessageHandler, names.hostEntry);
  if (ios) return { ok: true, picked: { kind: 'ios', channel: ios } };
  const android = androidChannel(win, names.androidBridgeObject, names.hostEntry);
  if (android) {
    return { ok: true, picked: { kind: `android-${android.form}`, channel: android.channel } };
  }
  if (win.parent && win.parent !== win) {
    if (names.hostOrigins.length === 0) {
      return {
        ok: false,
        cause: 'no-host-origins',
        reason: 'framed, but the build names no host origin (VITE_HOST_ORIGINS)',
      };
    }
    return {
      ok: true,
      picked: {
        kind: 'frame',
        channel: windowChannel({ self: win, peer: () => win.parent, allowedOrigins: names.hostOrigins }),
      },
    };
  }
  return { ok: false, cause: 'no-host', reason: 'no host found' };
}
