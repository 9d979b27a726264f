// Build-time settings. Vite replaces `import.meta.env` at build time; under plain Node
// (benchmarks, tools) it is absent and the defaults apply.
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const BuildSettings = {
  /** Default data service address; must end in "/". */
  defaultBaseUrl: setting('VITE_DEFAULT_BASE_URL', 'http://127.0.0.1:8787/'),
  /** Fixed lower-case prefixes of the derived session key (3 letters) and IV (2 letters), shared with the data service. */
  sessionKeyPrefix: setting('VITE_SESSION_KEY_PREFIX', 'mbo'),
  sessionIvPrefix: setting('VITE_SESSION_IV_PREFIX', 'sv'),
  /** Host origins a framed module accepts bridge messages from (comma-separated), besides its own. */
  hostOrigins: setting('VITE_HOST_ORIGINS', 'http://127.0.0.1:8080,http://localhost:8080')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
  /**
   * Whether calls may go to a plain-HTTP address that is not loopback. A login over plain HTTP
   * gives away the session key (it is derived from values that cross the wire), so a production
   * build refuses such addresses unless `VITE_ALLOW_PLAIN_HTTP` is "true" (development, tests).
   */
  allowPlainHttp: allowsPlainHttp(env),
  /** The hero sample's picture; empty means the packaged sample picture. */
  samplePictureUrl: setting('VITE_SAMPLE_PICTURE_URL', ''),
} as const;

/** Vite sets PROD to the boolean true in a production build; anything else counts as development. */
export function allowsPlainHttp(buildEnv: Readonly<Record<string, unknown>>): boolean {
  return String(buildEnv.PROD) !== 'true' || buildEnv.VITE_ALLOW_PLAIN_HTTP === 'true';
}
