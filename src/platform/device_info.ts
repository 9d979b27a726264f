export type DevicePlatform = 'android' | 'ios' | 'other';

export interface AndroidDeviceInfo {
  readonly version: { readonly release: string; readonly sdkInt: number };
}

export interface IosDeviceInfo {
  readonly systemVersion: string;
}

/** Where device information comes from: the browser here, the host when it offers it. */
export interface DeviceInfoSource {
  readonly platform: DevicePlatform;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

// API levels of the Android releases before 9, by "major.minor"; patch releases that raised
// the level are handled in `androidApiLevel`.
const legacyLevels: Record<string, number> = {
  '1.0': 1,
  '1.1': 2,
  '1.5': 3,
  '1.6': 4,
  '2.0': 5,
  '2.1': 7,
  '2.2': 8,
  '2.3': 9,
  '3.0': 11,
  '3.1': 12,
  '3.2': 13,
  '4.0': 14,
  '4.1': 16,
  '4.2': 17,
  '4.3': 18,
  '4.4': 19,
  '5.0': 21,
  '5.1': 22,
  '6.0': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
};
const modernLevels: Record<number, number> = {
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

/**
 * API level of an Android release ("4.4.2" -> 19, "14" -> 34). Releases after 16 are assumed
 * to keep one level per major release. 12L cannot be told from 12 by its release text.
 */
export function androidApiLevel(release: string): number | undefined {
  const match = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(release.trim());
  if (!match) return undefined;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  const patch = Number(match[3] ?? 0);
  if (major >= 9) return modernLevels[major] ?? (major > 16 ? 36 + major - 16 : undefined);
  if (major === 2 && minor === 0 && patch >= 1) return 6;
  if (major === 2 && minor === 3 && patch >= 3) return 10;
  if (major === 4 && minor === 0 && patch >= 3) return 15;
  return legacyLevels[`${major}.${minor}`];
}

export interface ParsedUserAgent {
  platform: DevicePlatform;
  /** Android release or iOS version as written in the user agent, e.g. "13" or "17.4". */
  version?: string;
}

export function parseUserAgent(userAgent: string, maxTouchPoints = 0): ParsedUserAgent {
  const android = /\bAndroid\s+(\d+(?:\.\d+)*)/.exec(userAgent);
  if (android) return { platform: 'android', version: android[1] };
  if (/\bAndroid\b/.test(userAgent)) return { platform: 'android' };
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { platform: 'ios', version: ios[1]!.replace(/_/g, '.') };
  // iPadOS asks for desktop pages and says "Macintosh"; only its touch screen gives it away.
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) {
    return { platform: 'ios', version: /\bVersion\/(\d+(?:\.\d+)*)/.exec(userAgent)?.[1] };
  }
  return { platform: 'other' };
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

type NavigatorLike = Pick<Navigator, 'userAgent'> & {
  maxTouchPoints?: number;
  userAgentData?: UserAgentData;
};

/**
 * Device information from the browser. Chrome freezes the Android release in its user agent
 * ("Android 10; K"), so the client hints are asked first where they exist.
 */
export function browserDeviceInfoSource(
  nav: NavigatorLike | undefined = globalThis.navigator,
): DeviceInfoSource {
  const parsed = nav
    ? parseUserAgent(nav.userAgent, nav.maxTouchPoints ?? 0)
    : { platform: 'other' as const };
  return {
    platform: parsed.platform,
    async androidInfo() {
      let release = parsed.version;
      const hints = nav?.userAgentData;
      if (hints?.getHighEntropyValues && hints.platform === 'Android') {
        const { platformVersion } = await hints
          .getHighEntropyValues(['platformVersion'])
          .catch(() => ({}) as { platformVersion?: string });
        if (platformVersion) release = platformVersion;
      }
      const sdkInt = release === undefined ? undefined : androidApiLevel(release);
      if (release === undefined || sdkInt === undefined) throw new Error('Android release not known');
      return { version: { release, sdkInt } };
    },
    async iosInfo() {
      if (parsed.version === undefined) throw new Error('iOS version not known');
      return { systemVersion: parsed.version };
    },
  };
}
