/// <reference types="vite/client" />

// Every build setting the module reads; `.env.example` gives each one's default.
interface ImportMetaEnv {
  /**
   * Optional because a setting left out of the build reads as undefined, so its reader must handle
   * that.
   */
  readonly VITE_DEFAULT_BASE_URL?: string;
  readonly VITE_SESSION_KEY_PREFIX?: string;
  readonly VITE_SESSION_IV_PREFIX?: string;
  readonly VITE_HOST_ORIGINS?: string;
  readonly VITE_BRIDGE_ANDROID_OBJECT?: string;
  readonly VITE_BRIDGE_IOS_HANDLER?: string;
  readonly VITE_BRIDGE_HOST_ENTRY?: string;
  /**
   * Text like the others: 'false' is a non-empty string and therefore truthy.
   */
  readonly VITE_ALLOW_PLAIN_HTTP?: string;
  readonly VITE_SAMPLE_PICTURE_URL?: string;
  readonly VITE_LOGIN_LOGO_URL?: string;
  readonly VITE_NATIVE_WEB_URL?: string;
  readonly VITE_LOGIN_PHONE?: string;
  readonly VITE_LOGIN_PASSWORD?: string;
}

/**
 * Merges with the global `ImportMeta`; a top-level import or export here would make both
 * interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
