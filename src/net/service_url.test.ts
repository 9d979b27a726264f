/*
 * Tests the address rule at three levels: the predicate alone, the sender that applies it, and the
 * build flag that can lift it. The sender cases replace the network with a client that records
 * every posted address, so a refusal shows up as an empty record. The flag cases pass a plain
 * environment object to the parser, apart from the last, which reads the value in force during the
 * test run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorResponse } from '../model/error_response';
import { allowsPlainHttp, BuildSettings } from '../platform/build_settings';
import type { HttpClient } from '../platform/http_client';
import { MSG_INSECURE_URL, NetUtils } from './net_utils';
import { isSafeServiceUrl } from './service_url';

const answer = new TextEncoder().encode('{"result":1,"message":"","isaes":0,"data":"ok"}');

/**
 * Every call builds a fresh list. The returned array is the one the client pushes to, so a test
 * can read it at any time after a post.
 */
function recordingClient() {
  const urls: string[] = [];
  const client: HttpClient = {
    post: async (url) => {
      urls.push(url);
      return { ok: true, status: 200, body: answer };
    },
  };
  return { client, urls };
}

describe('service addresses a production build may call', () => {
  it.each([
    ['https://shop.example.com/api/x', true],
    ['https://203.0.113.9:8443/', true],
    ['http://127.0.0.1:8787/api/x', true],
    ['http://127.9.8.7/', true],
    ['http://localhost:8787/', true],
    ['http://LOCALHOST/', true],
    ['http://[::1]:8787/', true],
    ['http://shop.example.com/api/x', false],
    ['http://192.168.1.20:8787/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['ws://127.0.0.1/', false],
    ['not an address', false],
    ['', false],
  ])('%s -> %s', (url, safe) => {
    expect(isSafeServiceUrl(url)).toBe(safe);
  });

  it('refuses plain HTTP beyond loopback with a clear message and sends nothing', async () => {
    const { client, urls } = recordingClient();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // The flag is given explicitly because the build setting is true in a test run.
    const net = new NetUtils({ client, token: () => 'T', allowPlainHttp: false });
    expect(await net.postNoEncrypt('http://shop.example.com/api/logIn/login', { telephone: '1' })).toEqual(
      new ErrorResponse(0, MSG_INSECURE_URL),
    );
    expect(await net.postEncrypt('http://shop.example.com/api/x', { a: 1 })).toEqual(
      new ErrorResponse(0, MSG_INSECURE_URL),
    );
    // This must come before the permitted posts below, which add to the same array.
    expect(urls).toEqual([]);
    expect(lines).toEqual([
      'http_error:insecure_url http://shop.example.com/api/logIn/login',
      'http_error:insecure_url http://shop.example.com/api/x',
    ]);
    expect(await net.postNoEncrypt('https://shop.example.com/api/x', {})).toBe('ok');
    expect(await net.postNoEncrypt('http://127.0.0.1:8787/api/x', {})).toBe('ok');
    expect(urls).toEqual(['https://shop.example.com/api/x', 'http://127.0.0.1:8787/api/x']);
  });

  it('sends to plain HTTP when the build allows it', async () => {
    const { client, urls } = recordingClient();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const net = new NetUtils({ client, allowPlainHttp: true });
    expect(await net.postNoEncrypt('http://shop.example.com/api/x', {})).toBe('ok');
    expect(urls).toEqual(['http://shop.example.com/api/x']);
  });
});

describe('the plain-HTTP build setting', () => {
  // In production only the exact text "true" lifts the rule; "1" does not. A missing PROD counts
  // as not production.
  it.each<[unknown, string | undefined, boolean]>([
    [true, undefined, false],
    [true, 'false', false],
    [true, '1', false],
    [true, 'true', true],
    [false, undefined, true],
    [undefined, undefined, true],
  ])('production %s with VITE_ALLOW_PLAIN_HTTP %s -> %s', (PROD, VITE_ALLOW_PLAIN_HTTP, allowed) => {
    expect(allowsPlainHttp({ PROD, VITE_ALLOW_PLAIN_HTTP })).toBe(allowed);
  });

  it('allows plain HTTP outside a production build, as in these tests', () => {
    expect(BuildSettings.allowPlainHttp).toBe(true);
  });
});
