/** Session parameters of the substitute data service's demo merchant. */
export interface SessionParams {
  token: string;
  key: string;
  iv: string;
  base_url: string;
  storeId: number | string;
}

export interface HostConfig {
  dataServiceUrl: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readHostConfig(v: unknown): HostConfig | undefined {
  if (!isObject(v) || typeof v.dataServiceUrl !== 'string' || !/^https?:\/\//.test(v.dataServiceUrl))
    return undefined;
  return { dataServiceUrl: v.dataServiceUrl.replace(/\/+$/, '') };
}

export function readSession(v: unknown): SessionParams | undefined {
  if (!isObject(v)) return undefined;
  const { token, key, iv, base_url, storeId } = v;
  if (typeof token !== 'string' || typeof key !== 'string' || typeof iv !== 'string') return undefined;
  if (typeof base_url !== 'string' || !/^https?:\/\/.+\/$/.test(base_url)) return undefined;
  if (typeof storeId !== 'number' && typeof storeId !== 'string') return undefined;
  return { token, key, iv, base_url, storeId };
}

export type SessionOutcome = { ok: true; session: SessionParams } | { ok: false; reason: string };

/** The session the launcher logged in for, from the host's own configuration. */
export async function fetchDemoSession(fetchImpl: typeof fetch = fetch): Promise<SessionOutcome> {
  try {
    const response = await fetchImpl('./host-config.json', { cache: 'no-store' });
    const config: unknown = response.ok ? await response.json() : undefined;
    if (!readHostConfig(config) || !isObject(config))
      return { ok: false, reason: '缺少宿主配置（host-config.json）' };
    if (typeof config.sessionError === 'string')
      return { ok: false, reason: `演示商户登录失败：${config.sessionError}` };
    const session = readSession(config.session);
    return session ? { ok: true, session } : { ok: false, reason: '会话参数格式不对' };
  } catch {
    return { ok: false, reason: '宿主配置不可用' };
  }
}

/** What the host hands every module container it opens while it holds a session. */
export const SESSION_KEYS = ['token', 'base_url', 'key', 'iv'] as const;

/**
 * The opener's parameters over the host's session: each container is a fresh realm without the
 * session key and IV, so the host hands them over as the native app does; the opener's own keys win.
 */
export function withSession(
  params: Readonly<Record<string, unknown>>,
  session: SessionParams | undefined,
): Record<string, unknown> {
  if (!session) return { ...params };
  const handed: Record<string, unknown> = {};
  for (const k of SESSION_KEYS) handed[k] = session[k];
  return { ...handed, ...params };
}

const SECRET = new Set(['token', 'key', 'iv']);

/** For the host's own log: the same masking the module uses for its diagnostics. */
export function maskedText(map: Record<string, unknown>): string {
  return JSON.stringify(map, (k, v: unknown) => (SECRET.has(k) && v !== undefined ? '******' : v));
}
