import { Api } from '../api/api';
import { ErrorResponse } from '../model/error_response';
import { TimesTamp } from '../model/timestamp';
import { NetUtils, type NetResult } from '../net/net_utils';
import { isJsonObject } from '../platform/json';
import { EncryptionUtil } from '../util/encryption_util';
import { SpUtil } from '../util/sp_util';

/** `doLogin`'s answer when the time challenge is not an object holding the texts "value" and "ID". */
export const MSG_BAD_TIME_CHALLENGE = '登录验证信息获取失败，请稍后重试';

/** The time challenge, when the answer is an object holding the texts "value" and "ID". */
function timeChallenge(result: NetResult): { value: string; ID: string } | undefined {
  if (result instanceof ErrorResponse || !isJsonObject(result)) return undefined;
  try {
    const { value, ID } = TimesTamp.fromJson(result);
    return value !== undefined && ID !== undefined ? { value, ID } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The login handshake. Completes with `true`, or with the text to show: the service's message,
 * or why the exchange stopped. No toast here; the login screen shows the text.
 */
export async function loginHandshake(telephone: string, password: string): Promise<true | string> {
  const net = NetUtils.getInstance();
  const cipher = EncryptionUtil.getInstance();
  // The password hash needs no challenge, so the hashing code loads while the challenge travels.
  const hashing = cipher.getEncryptPwd(password).then(
    (hash) => hash,
    (error: unknown) => {
      const why = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
      console.log(`EncryptionUtil--error:login hashing not loaded (${why})`);
      return undefined;
    },
  );
  const answer = await net.postNoEncrypt(Api.TIMESTAMPS, {});
  const challenge = timeChallenge(answer);
  if (challenge === undefined) {
    return answer instanceof ErrorResponse ? (answer.msg ?? '') : MSG_BAD_TIME_CHALLENGE;
  }
  const { value, ID } = challenge;
  const passwordHash = await hashing;
  // Without its code nothing can be hashed: as with no connection, the screen asks to retry.
  if (passwordHash === undefined) return '';
  // The login call must carry the new token; a store that has not finished opening would drop
  // the write, and the service would then refuse a correct password.
  await SpUtil.getInstance();
  await SpUtil.putString('token', await cipher.getToken(telephone, passwordHash, ID, value));

  const login = await net.postNoEncrypt(Api.LOGIN, { telephone, timeId: ID, deviceTokens: '' });
  if (login instanceof ErrorResponse) return login.msg ?? '';
  await cipher.makeKEY(telephone, value);
  await cipher.makeIV(passwordHash, ID);
  return true;
}
