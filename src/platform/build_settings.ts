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
  /** The hero sample's picture; empty means the packaged sample picture. */
  samplePictureUrl: setting('VITE_SAMPLE_PICTURE_URL', ''),
  /** The login screen's logo; empty means the packaged logo. */
  loginLogoUrl: setting('VITE_LOGIN_LOGO_URL', ''),
  /** The page the login screen's "打开原生webactivity" hands to the host's web screen. */
  nativeWebUrl: setting('VITE_NATIVE_WEB_URL', 'https://example.com/'),
  /** Initial texts of the login fields; whatever is set here ships inside the bundle. */
  loginPhone: setting('VITE_LOGIN_PHONE', ''),
  loginPassword: setting('VITE_LOGIN_PASSWORD', ''),
} as const;
