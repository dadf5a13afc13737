/*
 * Sends a signed GET and answers its body, raising a plain Error on failure. The parameters are
 * signed by HttpManager2's shared instance, while the request goes through this object's own axios
 * client, so that manager's handling of answers does not run. Both steps have their own catch,
 * which keeps the original error as the cause.
 */
import axios, { AxiosError } from 'axios';
import { LogUtil } from '../util/log_util';
import type { SignParams } from './common/encrypt_tool';
import { HttpManager2, encodeQuery } from './http_manager2';
import { URLs } from './urls';
import { isJsonObject } from '../util/json_map';

const LOG_CHUNK = 800;

/**
 * The older single-purpose client: a fresh HTTP client per use, no hooks, no error stream.
 * Failures are raised as errors whose message is the plain text.
 */
export class HttpManager {
  private readonly dio = axios.create({
    baseURL: URLs.baseUrl,
    timeout: HttpManager2.timeoutMs,
    // Lets every status through, so that get itself turns anything but 200 into its own error
    // text.
    validateStatus: () => true,
    transitional: { clarifyTimeoutError: true },
    paramsSerializer: { serialize: (params) => encodeQuery(params as SignParams) },
  });

  async get(path: string, params: SignParams = {}): Promise<unknown> {
    let signed: SignParams;
    try {
      signed = await HttpManager2.instance.buildSignedParams(params);
    } catch (error) {
      throw new Error('Unexpected error occurred', { cause: error });
    }
    LogUtil.d(`url：${path} fullParams: ${LogUtil.show(LogUtil.redact(signed))}`);
    let response;
    try {
      response = await this.dio.get<unknown>(path, { params: signed });
    } catch (error) {
      // Must come before the AxiosError test: axios's cancel error is an AxiosError too and would
      // otherwise be raised with its own message.
      if (axios.isCancel(error)) throw new Error('Request canceled', { cause: error });
      if (error instanceof AxiosError) throw new Error(error.message, { cause: error });
      throw new Error('Unexpected error occurred', { cause: error });
    }
    if (response.status !== 200) throw new Error(`HTTP request failed with status ${response.status}`);
    const body: unknown = response.data;
    if (isJsonObject(body)) {
      const text = JSON.stringify(body);
      for (let i = 0; i < text.length; i += LOG_CHUNK) {
        LogUtil.d(`${i === 0 ? 'Response data: ' : ''}${text.slice(i, i + LOG_CHUNK)}`);
      }
    }
    return body;
  }
}
