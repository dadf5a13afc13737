import type { ApiError } from './api_error';

/** The result of one call: exactly one of `data` and `error` is set. */
export type ApiResult<T> = { readonly data: T; readonly error?: undefined } | { readonly data?: undefined; readonly error: ApiError };

export const ApiResult = {
  ok<T>(data: T): ApiResult<T> {
    return { data };
  },
  fail<T>(error: ApiError): ApiResult<T> {
    return { error };
  },
};
