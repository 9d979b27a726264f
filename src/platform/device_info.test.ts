/*
 * Checks the path from a browser's user agent or client hints to an Android API level: first the
 * release table, then the user agent parser, then the source that joins them.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel, browserDeviceInfoSource, parseUserAgent } from './device_info';

describe('androidApiLevel', () => {
  // Patch releases matter in places: 2.3.2 stays at 9 while 2.3.7 gives 10. 17 is past the table
  // and is computed as 36 + 17 - 16 = 37.
  it.each([
    ['1.0', 1],
    ['2.0.1', 6],
    ['2.3.2', 9],
    ['2.3.7', 10],
    ['4.0.2', 14],
    ['4.0.4', 15],
    ['4.4.2', 19],
    ['5.1.1', 22],
    ['6.0', 23],
    ['6.0.1', 23],
    ['7.0', 24],
    ['8.1.0', 27],
    ['9', 28],
    ['12', 31],
    ['13', 33],
    ['14', 34],
    ['16', 36],
    ['17', 37],
    ['13.0.0', 33],
  ])('Android %s is API level %d', (release, level) => {
    expect(androidApiLevel(release)).toBe(level);
  });

  // The first two do not start with a digit; the last two parse but have no entry in the table.
  it.each(['', 'x', '0.9', '1.2'])('knows no level for %j', (release) => {
    expect(androidApiLevel(release)).toBeUndefined();
  });
});

describe('parseUserAgent', () => {
  // The two Macintosh rows differ only in touch points: 5 means an iPad, whose version comes from
  // `Version/17.4` and not from `10_15_7`; 0 means a desktop.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 6.0.1; SM-G920F Build/MMB29K; wv) AppleWebKit/537.36',
      0,
      'android',
      '6.0.1',
    ],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile', 0, 'android', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios', '17.4.1'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      5,
      'ios',
      '17.4',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      0,
      'other',
      undefined,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0', 0, 'other', undefined],
  ])('%s', (ua, touchPoints, platform, version) => {
    expect(parseUserAgent(ua, touchPoints)).toEqual(
      version === undefined ? { platform } : { platform, version },
    );
  });
});

describe('browserDeviceInfoSource', () => {
  // Read by itself this gives release 10, level 29, so a result of 23 can only come from the
  // hints.
  const reducedUa = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile';

  it('prefers the client hints over the frozen user agent of Chrome', async () => {
    const source = browserDeviceInfoSource({
      userAgent: reducedUa,
      userAgentData: {
        platform: 'Android',
        getHighEntropyValues: async () => ({ platformVersion: '6.0.0' }),
      },
    });
    expect(await source.androidInfo()).toEqual({ version: { release: '6.0.0', sdkInt: 23 } });
  });

  it('uses the user agent when the hints fail', async () => {
    const source = browserDeviceInfoSource({
      userAgent: reducedUa,
      userAgentData: { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('denied')) },
    });
    expect((await source.androidInfo()).version.sdkInt).toBe(29);
  });

  it('fails for an Android release it cannot map', async () => {
    // No digits follow "Android", so the platform is known but the release is not, and
    // `androidInfo` rejects.
    const source = browserDeviceInfoSource({ userAgent: 'Mozilla/5.0 (Linux; Android; wv)' });
    expect(source.platform).toBe('android');
    await expect(source.androidInfo()).rejects.toThrow();
  });
});
