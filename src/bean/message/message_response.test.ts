/*
 * Checks what the message responses hand back for success, business failure and failed transport.
 * The first suite runs the same cases over three response classes; the second sends broken
 * payloads through `fromAnswer` to see how much of the data survives. Behaviour splits at code 200
 * with data present: such an answer is parsed by `fromJson`, while the others get an empty payload
 * or an exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../util/json_map';
import { sample } from '../sample';
import {
  MESSAGE_FETCH_FAILED,
  MESSAGE_READ_FAILED,
  MessageListResponse,
  MessageOverviewResponse,
  UnreadCountResponse,
} from './index';

const responses = [
  ['overview', MessageOverviewResponse, { messages: [], totalUnreadCount: 0 }],
  ['message list', MessageListResponse, { cnt: 0, list: [] }],
  ['unread count', UnreadCountResponse, { cnt: 0 }],
] as const;

/**
 * Spreading `undefined` would give `{}`, so a missing payload is passed on as `undefined` and
 * cannot be taken for one that merely has no members.
 */
const payloadOf = (response: { data?: object }): object | undefined =>
  response.data === undefined ? undefined : { ...response.data };

describe.each(responses)('the %s response', (_name, Response, emptyPayload) => {
  // Code and msg are filled in independently: `{ code: 500, data: {} }` keeps its 500 and gets the
  // default msg, and `{}` gets -1 as well. Code 200 without data also falls back, keeping its 200
  // over an empty payload.
  it.each<[string, JsonMap, number, string]>([
    ['a success without data', { code: 200, data: null }, 200, MESSAGE_FETCH_FAILED],
    ['a success with data missing', { code: 200, msg: 'ok' }, 200, 'ok'],
    ['a business failure', { code: 401, msg: 'x' }, 401, 'x'],
    ['a failure without msg', { code: 500, data: {} }, 500, MESSAGE_FETCH_FAILED],
    ['a failed transport (empty answer)', {}, -1, MESSAGE_FETCH_FAILED],
    ['null code and msg', { code: null, msg: null }, -1, MESSAGE_FETCH_FAILED],
  ])('keeps the answer’s own code and msg for %s', (_case, answer, code, msg) => {
    const response = Response.fromAnswer(answer);
    expect([response.code, response.msg]).toEqual([code, msg]);
    expect(payloadOf(response)).toEqual(emptyPayload);
  });

  // The comparison with 200 is strict, so `'200'` misses the success branch despite its data and
  // then fails the integer check.
  it.each<[string, JsonMap]>([
    ['a code sent as text', { code: '200', data: {} }],
    ['a fractional code', { code: 401.5 }],
    ['a msg that is no text', { code: 401, msg: ['x'] }],
  ])('refuses %s, which the caller answers as a reading failure', (_case, answer) => {
    expect(() => Response.fromAnswer(answer)).toThrow(TypeError);
  });

  it('answers a reading failure with -1 and "网络错误" over an empty payload', () => {
    const response = Response.readFailure();
    expect([response.code, response.msg]).toEqual([-1, MESSAGE_READ_FAILED]);
    expect(payloadOf(response)).toEqual(emptyPayload);
  });

  // `fromJson` bypasses the fallbacks: a missing code takes the entity default 0, not the -1 of
  // `fromAnswer`.
  it('reads a response without code and msg as 0 and the empty text', () => {
    const response = Response.fromJson({ data: {} });
    expect([response.code, response.msg]).toEqual([0, '']);
    expect(response.data).toBeDefined();
  });

  it('writes a response without data as null data', () => {
    expect(Response.fromJson({ code: 200, msg: 'm' }).toJson()).toEqual({ code: 200, data: null, msg: 'm' });
  });
});

describe('payloads that cannot be read', () => {
  const item = (overrides: JsonMap = {}): JsonMap => sample('MessageItem', overrides);

  it('drops the whole page when one message lacks its details, keeping code and msg', () => {
    // With code 200 and data present the answer goes to `fromJson`, so no empty payload is put in:
    // callers must be ready for a success whose `data` is undefined.
    const answer = { code: 200, msg: '成功', data: { cnt: 3, list: [item({ id: 1 }), item({ id: 2, detail_json: undefined })] } };
    const response = MessageListResponse.fromAnswer(answer);
    expect([response.code, response.msg, response.data]).toEqual([200, '成功', undefined]);
  });

  it.each<[string, unknown]>([
    ['an object', item()],
    ['a list with a null message', [item(), null]],
    ['a list with a text', ['m']],
  ])('drops the page when its list is %s', (_case, list) => {
    expect(MessageListResponse.fromAnswer({ code: 200, data: { cnt: 1, list } }).data).toBeUndefined();
  });

  // The damage stays one level down here: `{ id: 5 }` costs the category its `latestMessage`,
  // whereas an unreadable message in a message list costs the whole page.
  it('keeps a category whose newest message cannot be read, without that message', () => {
    const answer = {
      code: 200,
      data: { messages: [sample('MessageCategory', { label: '打赏', type: 2, latest_message: { id: 5 } })], total_unread_count: 4 },
    };
    const data = MessageOverviewResponse.fromAnswer(answer).data!;
    expect(data.totalUnreadCount).toBe(4);
    expect(data.messages).toHaveLength(1);
    expect(data.messages[0]).toMatchObject({ label: '打赏', type: 2, latestMessage: undefined });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '打赏'],
  ])('drops the whole overview when a category is %s', (_case, category) => {
    const answer = { code: 200, msg: 'm', data: { messages: [sample('MessageCategory'), category] } };
    const response = MessageOverviewResponse.fromAnswer(answer);
    expect([response.code, response.msg, response.data]).toEqual([200, 'm', undefined]);
  });

  it('gives an overview without categories an empty list', () => {
    // The count arrives as the text '2' and is read as the number 2.
    const data = MessageOverviewResponse.fromAnswer({ code: 200, data: { total_unread_count: '2' } }).data!;
    expect(data.messages).toEqual([]);
    expect(data.totalUnreadCount).toBe(2);
  });
});

describe('responses built from given values', () => {
  it('takes defaults for the members not given', () => {
    const r = UnreadCountResponse.create({ code: 401 });
    expect([r.code, r.msg, r.data]).toEqual([401, '', undefined]);
  });
});
