import { Api } from '../api/api';
import { ErrorResponse } from '../model/error_response';
import { Msg } from '../model/msg';
import { jsonKind, textForm } from '../model/record_reader';
import { NetUtils, type NetParams } from '../net/net_utils';
import { isJsonObject } from '../platform/json';
import { isEmptyList, mappingFailureText, PayloadShapeError } from './data_call';

/**
 * The message list, or a text instead of it; never a toast. The text is the failure's message,
 * the "message" of an object payload, the payload itself when it is a non-empty text, or the
 * mapping failure's text when the payload is a list that does not parse or of another kind.
 */
export async function messageList(query: NetParams): Promise<Msg[] | string | undefined> {
  const result = await NetUtils.getInstance().postEncrypt(Api.MSG, query);
  if (result instanceof ErrorResponse) return result.msg ?? '';
  if (isEmptyList(result)) return [];
  if (Array.isArray(result)) {
    try {
      return result.map((item) => Msg.fromJson(item));
    } catch (error) {
      return mappingFailureText(error);
    }
  }
  if (isJsonObject(result)) {
    const message = result.message;
    if (message === undefined || message === null) return undefined;
    return typeof message === 'string' ? message : textForm(message);
  }
  if (typeof result === 'string') return result;
  return mappingFailureText(new PayloadShapeError('array', jsonKind(result)));
}
