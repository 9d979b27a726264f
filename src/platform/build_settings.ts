// Build-time settings. Vite replaces `import.meta.env` at build time; under plain Node
// (benchmarks, tools) it is absent and the defaults apply. `.env.example` lists every setting.
type Env = Readonly<Record<string, string | boolean | undefined>>;

const buildEnv: Env = (import.meta as { env?: Env }).env ?? {};

function textList(value: string): string[] {
  return value
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

/** The settings as read from `env`; exported so the defaults can be checked without a build. */
export function buildSettingsFrom(env: Env) {
  const setting = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value !== 'string' || value === '' ? fallback : value;
  };
  return {
    /** Default data service address; must end in "/". */
    defaultBaseUrl: setting('VITE_DEFAULT_BASE_URL', 'http://127.0.0.1:8787/'),
    /** Fixed lower-case prefixes of the derived session key (3 letters) and IV (2 letters), shared with the data service. */
    sessionKeyPrefix: setting('VITE_SESSION_KEY_PREFIX', 'mbo'),
    sessionIvPrefix: setting('VITE_SESSION_IV_PREFIX', 'sv'),
    /**
     * The only origins a framed module accepts bridge messages from (comma-separated). None by
     * default: a build trusts exactly the hosts it was made for.
     */
    hostOrigins: textList(setting('VITE_HOST_ORIGINS', '')),
    /** Android: the object the host injects (`addWebMessageListener` or `addJavascriptInterface`). */
    androidBridgeObject: setting('VITE_BRIDGE_ANDROID_OBJECT', 'mboBridge'),
    /** iOS: the name of the `WKScriptMessageHandler` under `window.webkit.messageHandlers`. */
    iosMessageHandler: setting('VITE_BRIDGE_IOS_HANDLER', 'mboBridge'),
    /**
     * The global entry the module installs for hosts that push texts by script (the Android
     * interface form, iOS): `window[name](text)`, or a `CustomEvent` of that name with the text as `detail`.
     */
    hostEntry: setting('VITE_BRIDGE_HOST_ENTRY', 'mboBridgeReceive'),
    /**
     * Whether calls may go to a plain-HTTP address that is not loopback. A login over plain HTTP
     * gives away the session key (it is derived from values that cross the wire), so a production
     * build refuses such addresses unless `VITE_ALLOW_PLAIN_HTTP` is "true" (development, tests).
     */
    allowPlainHttp: allowsPlainHttp(env),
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
}

export const BuildSettings = buildSettingsFrom(buildEnv);

/** Vite sets PROD to the boolean true in a production build; anything else counts as development. */
export function allowsPlainHttp(buildEnv: Readonly<Record<string, unknown>>): boolean {
  return String(buildEnv.PROD) !== 'true' || buildEnv['VITE_ALLOW_PLAIN_HTTP'] === 'true';
}
