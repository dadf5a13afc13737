/**
 * The message calls always answer with a whole typed response, so that the message manager can fall
 * back on its local table: the answer itself when it succeeded with data, else the answer's own `code`
 * and `msg` over an empty payload.
 */
import { textForm } from '../json_convert';
import type { JsonMap } from '../../util/json_map';

/** `msg` of an answer that brought no usable payload and no message of its own. */
export const MESSAGE_FETCH_FAILED = '获取失败';
/** `msg` when the answer could not be read at all. */
export const MESSAGE_READ_FAILED = '网络错误';

interface ResponseClass<R, D> {
  fromJson(json: JsonMap): R;
  create(values?: { code?: number; msg?: string; data?: D }): R;
}

export interface MessageResponseFallbacks<R> {
  /**
   * The response for one decoded answer. Throws when the answer is malformed (a `code` that is not an
   * integer, a `msg` that is not a text); the caller answers that with `readFailure`.
   */
  fromAnswer(answer: JsonMap): R;
  /** Code -1, "网络错误", an empty payload. */
  readFailure(): R;
}

export function messageResponseFallbacks<R, D>(
  response: ResponseClass<R, D>,
  emptyPayload: () => D,
): MessageResponseFallbacks<R> {
  return {
    fromAnswer(answer: JsonMap): R {
      const { code, msg, data } = answer;
      if (code === 200 && data !== undefined && data !== null) return response.fromJson(answer);
      if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
        throw new TypeError(`code is not an integer: ${textForm(code)}`);
      }
      if (msg !== undefined && msg !== null && typeof msg !== 'string') {
        throw new TypeError(`msg is not a text: ${textForm(msg)}`);
      }
      return response.create({ code: code ?? -1, msg: msg ?? MESSAGE_FETCH_FAILED, data: emptyPayload() });
    },
    readFailure(): R {
      return response.create({ code: -1, msg: MESSAGE_READ_FAILED, data: emptyPayload() });
    },
  };
}
