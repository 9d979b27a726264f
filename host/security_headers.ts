/**
 * Response headers of the substitute host's pages. The host may be framed by nobody; the module
 * only by the host (same origin). `serviceOrigins` are where the module's calls and pictures go.
 */
export function securityHeaders(
  part: 'host' | 'module',
  serviceOrigins: readonly string[],
): Record<string, string> {
  const service = serviceOrigins.join(' ');
  const policy =
    part === 'host'
      ? [
          "default-src 'none'",
          "script-src 'self'",
          "style-src 'self'",
          "img-src 'self' data:",
          "connect-src 'self'",
          "frame-src 'self'",
          "base-uri 'none'",
          "form-action 'none'",
          "frame-ancestors 'none'",
        ]
      : [
          "default-src 'none'",
          "script-src 'self'",
          // The screens render their own <style> elements (and antd-mobile sets style attributes).
          "style-src 'self' 'unsafe-inline'",
          `img-src 'self' data: blob: ${service}`.trim(),
          `connect-src 'self' ${service}`.trim(),
          "font-src 'self' data:",
          "base-uri 'none'",
          "form-action 'none'",
          "frame-ancestors 'self'",
        ];
  return {
    'Content-Security-Policy': policy.join('; '),
    'X-Frame-Options': part === 'host' ? 'DENY' : 'SAMEORIGIN',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The origin of an http(s) address, or undefined for anything else. */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}
