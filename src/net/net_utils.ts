import { ErrorResponse } from '../model/error_response';
import {
  DEFAULT_HTTP_OPTIONS,
  describeError,
  type HttpBaseOptions,
  type HttpClient,
  type HttpFailure,
} from '../platform/http_client';
import { createFetchHttpClient } from '../platform/http_client_fetch';
import {
  isJsonObject,
  jsonNumberValue,
  stringifyJson,
  tryParseJson,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '../platform/json';
import { MASK, maskAllValues, maskKeys } from '../platform/mask';
import { BuildSettings } from '../platform/build_settings';
import { nativeHostBridge } from '../platform/native_host_bridge';
import { EncryptionUtil } from '../util/encryption_util';
import { SpUtil } from '../util/sp_util';
import { isSafeServiceUrl } from './service_url';

/** What a call completes with: the payload (any JSON value, or absent) or the failure. */
export type NetResult = JsonValue | undefined | ErrorResponse;

/** An operation's parameter map; `undefined` members are left out of the JSON. */
export type NetParams = { readonly [key: string]: JsonInput };

export const ENVELOPE_PACKAGE = 'com.morvex.quandoro';
export const ENVELOPE_CLIENT = 'android';
export const ENVELOPE_VERSION = '2.1.0';

/** Answers the service should never give; each gets its own user text. */
export const MSG_EMPTY_BODY = '服务器未返回数据';
export const MSG_MALFORMED_ANSWER = '服务器返回数据格式错误';
export const MSG_BAD_CIPHER_KIND = '服务器加密方式错误';
export const MSG_UNREADABLE_PAYLOAD = '解析错误';
/** A refused, dropped or impossible connection (no network, unknown host). */
export const MSG_CONNECTION_FAILED = '网络连接失败，请检查网络后重试';
/** A production build never sends to plain HTTP beyond this device. */
export const MSG_INSECURE_URL = '服务地址不安全（须使用 https），请求未发送';

export interface SessionCipher {
  encrypt(plain: string): Promise<string | undefined>;
  decrypt(base64: string): Promise<string | undefined>;
}

/** What the transport reaches outside itself; the defaults are the process-wide services. */
export interface NetUtilsDeps {
  readonly options?: HttpBaseOptions;
  /** Built from `options` with `fetch` when absent. */
  readonly client?: HttpClient;
  readonly token?: () => string;
  /**
   * The session cipher as of this moment; called once per call, when the envelope is built, and
   * that call's answer is decrypted with the same cipher.
   */
  readonly cipher?: () => SessionCipher;
  readonly openLogin?: (message: string) => void;
  /** Plain-HTTP addresses beyond loopback; default the build setting. */
  readonly allowPlainHttp?: boolean;
}

/** Maps an HTTP client failure to its user text; anything unknown gives the empty text. */
export function formatError(error: unknown): string {
  const kind = typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : undefined;
  switch (kind) {
    case 'connectTimeout':
      return '连接超时';
    case 'sendTimeout':
      return '请求超时';
    case 'receiveTimeout':
      return '响应超时';
    case 'badStatus':
      return '出现异常';
    case 'cancel':
      return '请求取消';
    case 'other':
      return MSG_CONNECTION_FAILED;
    default:
      return '';
  }
}

/** The one code that talks to the data service. Every failure completes as an `ErrorResponse`. */
export class NetUtils {
  private static instance: NetUtils | undefined;

  /** The base options of the client, kept for reference; never changed. */
  readonly options: HttpBaseOptions;
  private readonly client: HttpClient;
  private readonly token: () => string;
  private readonly cipher: () => SessionCipher;
  private readonly openLogin: (message: string) => void;
  private readonly allowPlainHttp: boolean;

  constructor(deps: NetUtilsDeps = {}) {
    this.options = deps.options ?? DEFAULT_HTTP_OPTIONS;
    this.client = deps.client ?? createFetchHttpClient(this.options);
    this.token = deps.token ?? (() => SpUtil.getString('token'));
    this.cipher = deps.cipher ?? sessionCipherNow;
    this.openLogin = deps.openLogin ?? openNativeLogin;
    this.allowPlainHttp = deps.allowPlainHttp ?? BuildSettings.allowPlainHttp;
  }

  static getInstance(): NetUtils {
    return (NetUtils.instance ??= new NetUtils());
  }

  /** Tests and tools swap the process-wide instance (for example for the Node client). */
  static replaceInstance(instance: NetUtils | undefined): void {
    NetUtils.instance = instance;
  }

  postEncrypt(url: string, params: NetParams): Promise<NetResult> {
    return this.post(url, params, true);
  }

  postNoEncrypt(url: string, params: NetParams): Promise<NetResult> {
    return this.post(url, params, false);
  }

  formatError(error: unknown): string {
    return formatError(error);
  }

  async post(url: string, params: NetParams, encrypt: boolean): Promise<NetResult> {
    if (!this.allowPlainHttp && !isSafeServiceUrl(url)) {
      console.log(`http_error:insecure_url ${url}`);
      return new ErrorResponse(0, MSG_INSECURE_URL);
    }
    try {
      const cipher = this.cipher();
      const envelope = await buildRequestEnvelope(params, encrypt, this.readToken(), cipher);
      console.log(`http_url:${url}`);
      console.log(`http_data_1${stringifyJson(maskKeys(envelope, ['token', 'data']))}`);
      console.log(`http_requst---------\n${stringifyJson(maskAllValues(params))}`);
      const outcome = await this.client.post(url, stringifyJson(envelope));
      if (!outcome.ok) return this.failed(outcome.failure);
      return await this.readAnswer(outcome.body, cipher);
    } catch (error) {
      // Not a network or protocol failure but a fault of ours (say, a parameter map JSON cannot
      // hold); it still must not escape to the screens.
      console.log(`http_error:${describeError(error)}`);
      return new ErrorResponse(0, '');
    }
  }

  private readToken(): string {
    try {
      return this.token();
    } catch {
      return '';
    }
  }

  private failed(failure: HttpFailure): ErrorResponse {
    console.log(`http_error:${failure.kind}${failure.kind === 'badStatus' ? ` ${failure.status}` : ''}`);
    return new ErrorResponse(0, formatError(failure));
  }

  private async readAnswer(body: Uint8Array, cipher: SessionCipher): Promise<NetResult> {
    const answer = decodeResponseEnvelope(body);
    if (answer instanceof ErrorResponse) {
      console.log(`\n\nhttp_response---------\n${MASK} (${body.length} bytes, ${answer.msg})`);
      return answer;
    }
    const shown: JsonObject = {};
    for (const [key, value] of Object.entries(answer)) {
      shown[key] = key === 'result' || key === 'message' || key === 'isaes' ? value : MASK;
    }
    console.log(`\n\nhttp_response---------\n${stringifyJson(shown)}`);

    const result = jsonNumberValue(answer.result);
    const message = answer.message;
    if (result === -1) {
      this.openLogin(typeof message === 'string' ? message : '');
      return new ErrorResponse(0, '', true);
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      return new ErrorResponse(0, MSG_MALFORMED_ANSWER);
    }
    if (result !== 1) return new ErrorResponse(0, message ?? undefined, true);

    const isaes = jsonNumberValue(answer.isaes);
    if (isaes === 0) return answer.data;
    if (isaes !== 1) return new ErrorResponse(0, MSG_BAD_CIPHER_KIND);
    const data = answer.data;
    if (typeof data !== 'string') return new ErrorResponse(0, MSG_UNREADABLE_PAYLOAD);
    const plain = await cipher.decrypt(data);
    console.log(`http_response---------\n${MASK}`);
    return decodePlainPayload(plain);
  }
}

export type RequestEnvelope = {
  package: string;
  client: string;
  version: string;
  token: string;
  data?: JsonInput;
};

/** The request envelope, keys in protocol order; `data` by the payload rules. */
export async function buildRequestEnvelope(
  params: NetParams,
  encrypt: boolean,
  token: string,
  cipher: SessionCipher,
): Promise<RequestEnvelope> {
  const envelope: RequestEnvelope = {
    package: ENVELOPE_PACKAGE,
    client: ENVELOPE_CLIENT,
    version: ENVELOPE_VERSION,
    token,
  };
  if (!encrypt) {
    envelope.data = params;
  } else if (Object.keys(params).length > 0) {
    envelope.data = (await cipher.encrypt(stringifyJson(params))) ?? null;
  }
  return envelope;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** The response envelope as a JSON object, or the failure it amounts to. */
export function decodeResponseEnvelope(body: Uint8Array): JsonObject | ErrorResponse {
  if (body.length === 0) return new ErrorResponse(0, MSG_EMPTY_BODY);
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    return new ErrorResponse(0, MSG_MALFORMED_ANSWER);
  }
  if (text.trim() === '') return new ErrorResponse(0, MSG_EMPTY_BODY);
  const parsed = tryParseJson(text);
  if (!parsed.ok || !isJsonObject(parsed.value)) return new ErrorResponse(0, MSG_MALFORMED_ANSWER);
  return parsed.value;
}

/** Decrypted payload: JSON when it starts with "{" or "[", otherwise the text itself. */
export function decodePlainPayload(plain: string | undefined): NetResult {
  if (plain === undefined) return new ErrorResponse(0, MSG_UNREADABLE_PAYLOAD);
  if (plain.startsWith('{') || plain.startsWith('[')) {
    const parsed = tryParseJson(plain);
    return parsed.ok ? parsed.value : new ErrorResponse(0, MSG_UNREADABLE_PAYLOAD);
  }
  return plain;
}

/**
 * `EncryptionUtil` with the session key and IV of this moment. The service answers a call with the
 * key of the session its token names, so a key set while the call is in flight (a login, a new
 * session from page parameters) must not be used to read that answer.
 */
export function sessionCipherNow(): SessionCipher {
  const util = EncryptionUtil.getInstance();
  const key = EncryptionUtil.mKey;
  const iv = EncryptionUtil.mIv;
  const withThisSession = (run: () => Promise<string | undefined>): Promise<string | undefined> => {
    // `encrypt` and `decrypt` read key and IV synchronously when called, so putting the values of
    // this call in place around that synchronous start, and back at once, cannot reach any other call.
    const laterKey = EncryptionUtil.mKey;
    const laterIv = EncryptionUtil.mIv;
    EncryptionUtil.mKey = key;
    EncryptionUtil.mIv = iv;
    try {
      return run();
    } finally {
      EncryptionUtil.mKey = laterKey;
      EncryptionUtil.mIv = laterIv;
    }
  };
  return {
    encrypt: (plain) => withThisSession(() => util.encrypt(plain)),
    decrypt: (base64) => withThisSession(() => util.decrypt(base64)),
  };
}

function openNativeLogin(message: string): void {
  // Not awaited; a missing or failing bridge must not turn the answer into a rejection.
  try {
    void Promise.resolve(nativeHostBridge().open('native_login', { message })).catch((error: unknown) => {
      console.log(`http_error:native_login ${describeError(error)}`);
    });
  } catch (error) {
    console.log(`http_error:native_login ${describeError(error)}`);
  }
}
