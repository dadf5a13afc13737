/*
 * Fixes how HttpManager2.convertError maps a failure of any kind to an ApiError with a message for
 * the user and a status code or null. The table pairs each failure with the message and code it
 * must give.
 */
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from './api_error';
import { HttpManager2 } from './http_manager2';

/**
 * A minimal response: the cases need its status, and the cast fills in for the rest of the type.
 */
const response = (status: number) => ({ status, data: null, headers: {}, statusText: '', config: {} }) as AxiosResponse;

describe('HttpManager2.convertError', () => {
  // The axios code decides before the message does: ECONNABORTED reads as a cancel, so a timeout
  // has to arrive as ETIMEDOUT to get its own text. A refused connection keeps its own message,
  // and an empty message falls back to the unknown-error text. A status appears as the code when
  // there was a response.
  it.each<[string, unknown, string, number | null]>([
    ['a timeout', new AxiosError('timeout of 25000ms exceeded', AxiosError.ETIMEDOUT), '网络连接超时，请稍后重试', null],
    ['a bad response', new AxiosError('Request failed with status code 502', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response(502)), '服务端错误：502', 502],
    ['a 4xx response', new AxiosError('Request failed with status code 404', AxiosError.ERR_BAD_REQUEST, undefined, undefined, response(404)), '服务端错误：404', 404],
    ['a cancel', new CanceledError(), '请求已取消', null],
    ['an aborted request', new AxiosError('Request aborted', AxiosError.ECONNABORTED), '请求已取消', null],
    ['a refused connection', new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'), 'connect ECONNREFUSED 127.0.0.1:9', null],
    ['a connection error without a message', new AxiosError('', 'ENOTFOUND'), '未知错误', null],
    ['a rejected certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), 'certificate has expired', null],
    ['a reset socket', new AxiosError('socket hang up', 'ECONNRESET'), '网络不可用，请检查网络设置', null],
    ["the browser's network error", new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络不可用，请检查网络设置', null],
    ['another client failure', new AxiosError('Invalid URL', AxiosError.ERR_INVALID_URL), 'Invalid URL', null],
    ['another client failure without a message', new AxiosError(''), '未知错误', null],
    ['an ApiError', new ApiError('返回格式异常', 200), '返回格式异常', 200],
    ['a signing failure', new Error('设备信息不可用'), '设备信息不可用', null],
    ['a thrown text', 'boom', 'boom', null],
    ['nothing useful', undefined, '未知错误', null],
  ])('%s', (_name, failure, message, code) => {
    const error = HttpManager2.convertError(failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
  });

  it('keeps an ApiError itself', () => {
    const original = new ApiError('x', 1);
    // Compared by identity: a copy would pass an equality check but lose the original object.
    expect(HttpManager2.convertError(original)).toBe(original);
  });
});
