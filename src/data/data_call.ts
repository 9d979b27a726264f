import { ErrorResponse } from '../model/error_response';
import { jsonKind, textForm, type JsonKind } from '../model/record_reader';
import { NetUtils, type NetParams } from '../net/net_utils';
import { isJsonObject, type JsonValue } from '../platform/json';
import { ToastUtils } from '../util/toast_util';
import type { OptionalId } from './queries';

/** What a successful call hands back when the operation keeps the payload as it came. */
export type RawPayload = JsonValue | undefined;

/** The payload was not of the shape the operation maps (a list that is no array, say). */
export class PayloadShapeError extends Error {
  override readonly name = 'PayloadShapeError';
  constructor(
    readonly expected: 'object' | 'array' | 'member page',
    readonly actual: JsonKind,
  ) {
    super(`expected ${expected}, got ${actual}`);
  }
}

/** The toast text of a payload that could not be mapped; it names the kind of failure. */
export function mappingFailureText(error: unknown): string {
  const kind = error instanceof Error ? error.name : typeof error;
  return `数据解析错误：${kind}`;
}

export const orEmpty = (text: string | null | undefined): string => (text ? text : '');

/**
 * Ids read from records or page parameters may be absent; they still go out, as null, so the map
 * keeps its keys and the service answers with its own message.
 */
export const id = (value: OptionalId): number | null => value ?? null;

// The service sends an empty list as [], and sometimes as {} or "".
export const isEmptyList = (payload: RawPayload): boolean =>
  payload === '' || (isJsonObject(payload) && Object.keys(payload).length === 0);

export function recordOf<T>(fromJson: (json: unknown) => T): (payload: RawPayload) => T {
  return (payload) => {
    if (!isJsonObject(payload)) throw new PayloadShapeError('object', jsonKind(payload));
    return fromJson(payload);
  };
}

export function listOf<T>(fromJson: (json: unknown) => T): (payload: RawPayload) => T[] {
  return (payload) => {
    if (isEmptyList(payload)) return [];
    if (!Array.isArray(payload)) throw new PayloadShapeError('array', jsonKind(payload));
    return payload.map((item) => fromJson(item));
  };
}

/** `true` exactly when the payload's text form is "1": the integer 1 or the text "1", not 1.0. */
export const flag = (payload: RawPayload): boolean => payload !== undefined && textForm(payload) === '1';
export const done = (): true => true;
export const raw = (payload: RawPayload): RawPayload => payload;

/**
 * Posts `params` encrypted and maps the answer; a failed call or a failed mapping has been shown
 * to the user as a toast and gives `false`.
 */
export async function call<T>(
  url: string,
  params: NetParams,
  map: (payload: RawPayload) => T,
): Promise<T | false> {
  const result = await callTold(url, params, map);
  return result instanceof ErrorResponse ? false : result;
}

/** As `call`, but a failure gives its `ErrorResponse`, so the caller can tell a refusal from a lost answer. */
export async function callTold<T>(
  url: string,
  params: NetParams,
  map: (payload: RawPayload) => T,
): Promise<T | ErrorResponse> {
  const result = await NetUtils.getInstance().postEncrypt(url, params);
  if (result instanceof ErrorResponse) {
    ToastUtils.showToast(result.msg);
    return result;
  }
  try {
    return map(result);
  } catch (error) {
    const text = mappingFailureText(error);
    ToastUtils.showToast(text);
    return new ErrorResponse(0, text);
  }
}
