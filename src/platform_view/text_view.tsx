import { parseUserAgent } from '../platform/device_info';

/** Name of the platform the page runs on, as the embedded-view fallback names it. */
export function platformName(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  const { platform } = parseUserAgent(userAgent);
  if (platform === 'android') return 'android';
  if (platform === 'ios') return 'iOS';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'macOS';
  if (/Windows/.test(userAgent)) return 'windows';
  if (/Linux|X11/.test(userAgent)) return 'linux';
  return 'web';
}

/**
 * The embedded native view "plugins.test/view". A page in a WebView cannot host a native view,
 * so the fallback text shows on every platform.
 */
export function TextView() {
  return <span>{`${platformName()} is not yet supported by the text_view plugin`}</span>;
}
