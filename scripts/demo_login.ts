import { encryptPwd, encryptText, loginToken, makeIv, makeKey } from '../server/crypto';

/** Who the launcher logs in as; settings, so a deployment of the stand-ins can name its own merchant. */
export interface DemoCredentials {
  telephone: string;
  password: string;
}

/**
 * Uses || so that a setting left empty falls back to the demo merchant just as an absent one does.
 */
export const demoCredentialsFromEnv = (env: NodeJS.ProcessEnv = process.env): DemoCredentials => ({
  telephone: env.MBO_DEMO_TELEPHONE || '13800138000',
  password: env.MBO_DEMO_PASSWORD || '123456',
});

/**
 * token, key and iv belong to one challenge and cannot be mixed between logins. base_url ends in a
 * single slash.
 */
export interface DemoSession {
  token: string;
  key: string;
  iv: string;
  base_url: string;
  storeId: number;
}

export type DemoLogin = { ok: true; session: DemoSession } | { ok: false; reason: string };

const ENVELOPE = { package: 'com.morvex.quandoro', client: 'android', version: '2.1.0' };

async function postPlain(
  url: string,
  token: string,
  data: Record<string, string> | string,
): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ ...ENVELOPE, token, data }),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The login handshake as the module's own login makes it (time challenge, token from the password
 * hash, key and IV derived afterwards), so the launcher holds a session the way the native app does.
 */
export async function demoLogin(
  dataServiceUrl: string,
  credentials: DemoCredentials,
  prefixes: { key: string; iv: string } = {
    key: process.env.VITE_SESSION_KEY_PREFIX || 'mbo',
    iv: process.env.VITE_SESSION_IV_PREFIX || 'sv',
  },
): Promise<DemoLogin> {
  const base = dataServiceUrl.replace(/\/+$/, '');
  try {
    // The token is empty because it can only be computed from the challenge this call returns.
    const challenge = await postPlain(`${base}/api/logIn/getTimestamps`, '', {});
    const times = isObject(challenge) && isObject(challenge.data) ? challenge.data : undefined;
    if (!times || typeof times.value !== 'string' || typeof times.ID !== 'string')
      return { ok: false, reason: '登录验证信息获取失败' };
    const { value, ID } = times;
    const pwdHash = encryptPwd(credentials.password);
    const token = loginToken(credentials.telephone, pwdHash, ID, value);
    const answer = await postPlain(`${base}/api/logIn/login`, token, {
      telephone: credentials.telephone,
      timeId: ID,
      deviceTokens: '',
    });
    // The service refuses a login with HTTP 200 and result 0, so postPlain does not throw and the
    // refusal is caught here, with its message as the reason.
    if (!isObject(answer) || answer.result !== 1 || !isObject(answer.data))
      return { ok: false, reason: isObject(answer) ? String(answer.message) : '登录失败' };
    const storeId = answer.data.storeId;
    if (typeof storeId !== 'number') return { ok: false, reason: '登录结果缺少店铺编号' };
    // The prefixes must equal the server's, otherwise login succeeds but later encrypted calls
    // cannot be read.
    return {
      ok: true,
      session: {
        token,
        key: makeKey(prefixes.key, credentials.telephone, value),
        iv: makeIv(prefixes.iv, pwdHash, ID),
        base_url: `${base}/`,
        storeId,
      },
    };
  } catch {
    // Reached on a failed connection, a status outside 2xx or an answer that is not JSON.
    return { ok: false, reason: '数据服务不可用' };
  }
}

/** True when the service answers -1 for the session: it ended it (a later login, a purge, a restart). */
export async function demoSessionEnded(session: DemoSession): Promise<boolean> {
  const data = encryptText(session, JSON.stringify({ storeId: session.storeId }));
  const url = `${session.base_url}api/userStore/getUserStoreInfo`;
  // Twice: after a restart of the service the first try may go out on a connection it closed.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const answer = await postPlain(url, session.token, data);
      return isObject(answer) && answer.result === -1;
    } catch {
      // Unreachable is not ended: the next ask looks again.
    }
  }
  return false;
}

/**
 * The launcher's demo session: one login, shared by everyone who asks at once, made again after
 * a failed login and whenever the service has ended the session it holds.
 */
export class DemoSessionKeeper {
  private login: Promise<DemoLogin> | undefined;

  constructor(
    private readonly dataServiceUrl: () => string,
    private readonly credentials: DemoCredentials,
  ) {}

  async get(): Promise<DemoLogin> {
    const held = (this.login ??= demoLogin(this.dataServiceUrl(), this.credentials));
    let outcome = await held;
    if (outcome.ok && (await demoSessionEnded(outcome.session))) {
      if (this.login === held) this.login = demoLogin(this.dataServiceUrl(), this.credentials);
      outcome = await this.login;
    }
    if (!outcome.ok) this.login = undefined;
    return outcome;
  }
}
