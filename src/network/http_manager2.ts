import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../bean/global_state_manager';
import { PreferenceUtil } from '../common/preference_util';
import { DeviceInfoPlugin } from '../platform/device_info';
import { LogUtil } from '../util/log_util';
import { networkStallMs } from '../util/network_stall';
import { ApiError } from './api_error';
import { ApiResult } from './api_result';
import { BroadcastStream, type StreamSubscription } from './broadcast_stream';
import { EncryptTool, type SignParams, type SignValue } from './common/encrypt_tool';
import { runMaintenanceCheck } from './maintenance_hook';
import { Settings } from '../common/settings';
import { buildMultipartBody } from './multipart_body';
import { URLs } from './urls';
import { isJsonObject } from '../util/json_map';

export const APP_VERSION = '1.0.2';
export const APP_CHANNEL = 'qq';

export const LOGOUT_HEADER = 'quelsa-login-code';
export const MAINTENANCE_CODE = 996;

/** The body type a caller asks for; a body of another type is a failure of that call. */
export type BodyKind = 'object' | 'array' | 'any';


/** Answers of this path carry upload credentials: their bodies never reach a debug line. */
// Answers that are never written to the debug log: upload credentials, a user's name and identity number.
const CREDENTIAL_PATHS = ['/api/v1/common/get_upload_token', '/api/v1/user/real_info'];

/** Node error codes of a connection that could not be made. */
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL']);
/** Node error codes of a socket that failed after connecting, and the browser's opaque network error. */
const SOCKET_CODES = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED_SOCKET', 'ERR_SOCKET_CLOSED', 'ERR_NETWORK']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const TIMEOUT_MESSAGE = '网络连接超时，请稍后重试';
const CANCEL_MESSAGE = '请求已取消';
const SOCKET_MESSAGE = '网络不可用，请检查网络设置';
const UNKNOWN_MESSAGE = '未知错误';
const BAD_FORMAT_MESSAGE = '返回格式异常';

function isJsonContentType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') || type === 'text/json';
}

/** JSON bodies become values, anything else stays text. */
function decodeBody(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers?.get?.('content-type') ?? '');
  if (!isJsonContentType(contentType) || data.length === 0) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // A body cut off on the way: the same failure as any other unreadable answer, in the app's words.
    throw new ApiError(BAD_FORMAT_MESSAGE, 200);
  }
}

/** Wire text of one value: its signed text form, or null for an absent value. */
function wireText(value: SignValue): string | null {
  return value === null || value === undefined ? null : EncryptTool.textForm(value);
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Form-encoded query; an absent value is the bare key without "=". */
export function encodeQuery(params: SignParams): string {
  return Object.entries(params)
    .map(([key, value]) => {
      const text = wireText(value);
      return text === null ? formEncode(key) : `${formEncode(key)}=${formEncode(text)}`;
    })
    .join('&');
}

/** Values of one header as the client received them; repeated headers arrive joined by ", ". */
function headerValues(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap((v) => headerValues(v));
  if (value === null || value === undefined) return [];
  return (typeof value === 'string' ? value : JSON.stringify(value)).split(', ');
}

/** True when a header named quelsa-login-code (any letter case) carries the exact value "-1". */
export function ordersLogout(headers: Record<string, unknown>): boolean {
  return Object.entries(headers).some(
    ([name, value]) => name.toLowerCase() === LOGOUT_HEADER && headerValues(value).includes('-1'),
  );
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers instanceof AxiosHeaders) return headers.toJSON();
  return headers && typeof headers === 'object' ? (headers as Record<string, unknown>) : {};
}

function clientMessage(error: AxiosError): string {
  return error.message && error.message.length > 0 ? error.message : UNKNOWN_MESSAGE;
}

/** Query text for debug lines: everything but the secret values. */
function redactedQuery(params: unknown): string {
  if (!isJsonObject(params)) return '';
  return encodeQuery(LogUtil.redact(params as SignParams));
}

/** How long an answer sent early waits to be taken before it counts as stale and is dropped. */
export const EARLY_ANSWER_KEPT_MS = 30_000;

/** What the HTTP client made of a request sent early: its answer, its failure, or a failure before sending. */
type EarlyOutcome = { response: AxiosResponse } | { failed: unknown } | { notSent: unknown };

interface EarlyRequest {
  sentAt: number;
  outcome: Promise<EarlyOutcome>;
}

function earlyKey(path: string, params: SignParams): string {
  return JSON.stringify([path, params]);
}

/** The fields of each multipart body we built, for its debug line. */
const formFields = new WeakMap<ArrayBuffer, ReadonlyArray<readonly [string, string]>>();

/** The one signed HTTP client of the app. */
export class HttpManager2 {
  /** Connect and receive timeout; tests shorten it. */
  static timeoutMs = networkStallMs;

  private static _instance: HttpManager2 | null = null;

  static get instance(): HttpManager2 {
    HttpManager2._instance ??= new HttpManager2();
    return HttpManager2._instance;
  }

  /** Test hook: a fresh client on the given base URL; the old one's requests are aborted. */
  static resetForTests(baseUrl?: string): HttpManager2 {
    HttpManager2._instance?.abort.abort();
    HttpManager2._instance = new HttpManager2(baseUrl);
    return HttpManager2._instance;
  }

  private dio!: AxiosInstance;
  private abort = new AbortController();
  private controller: BroadcastStream<ApiError> | null = null;
  private rebuilding = false;
  private readonly early = new Map<string, EarlyRequest>();

  private constructor(baseUrl?: string) {
    this.init(baseUrl);
  }

  get baseUrl(): string {
    return this.dio.defaults.baseURL ?? '';
  }

  /** Every failure, published after the failing code has returned. Subscribe again after a rebuild. */
  get errors(): { listen(onData: (error: ApiError) => void, onDone?: () => void): StreamSubscription } {
    this.controller ??= new BroadcastStream<ApiError>();
    return this.controller;
  }

  private publish(error: ApiError): void {
    this.controller ??= new BroadcastStream<ApiError>();
    this.controller.add(error);
  }

  private init(baseUrl?: string): void {
    this.abort = new AbortController();
    this.dio = axios.create({
      baseURL: baseUrl ?? URLs.baseUrl,
      timeout: HttpManager2.timeoutMs,
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      paramsSerializer: { serialize: (params) => encodeQuery(params as SignParams) },
    });
    this.controller ??= new BroadcastStream<ApiError>();
    this.dio.interceptors.request.clear();
    this.dio.interceptors.response.clear();
    // Only the debug lines use the hook: a production request skips axios' asynchronous interceptor chain.
    if (Settings.isDev) {
      this.dio.interceptors.request.use((config) => {
        this.onRequest(config);
        return config;
      });
    }
  }

  /**
   * The answer and error hooks around one exchange. They run when the caller receives the outcome, which for
   * a request sent early is when its call is made, not when the answer came.
   */
  private async exchange(send: () => Promise<AxiosResponse>): Promise<AxiosResponse> {
    let response: AxiosResponse;
    try {
      response = await send();
    } catch (error) {
      this.publish(HttpManager2.convertError(error));
      throw error instanceof Error ? error : new Error(String(error));
    }
    return this.onAnswer(response);
  }

  /**
   * Sends a GET before its caller makes it: start-up sends the home page's first calls while the brand shows.
   * The answer is kept unread; the same call (path and parameters) made within 30 s takes it over instead of
   * sending again, and only then is it handled, logout header, maintenance code, error stream and debug lines
   * included, exactly as if it had just arrived. Nobody reads what `dropEarly` drops or nobody asks for.
   * Resolves once the request has been handed to the browser (so later downloads queue behind it).
   */
  sendEarly(path: string, params: SignParams = {}): Promise<void> {
    const key = earlyKey(path, params);
    if (this.early.has(key)) return Promise.resolve();
    const signal = this.abort.signal;
    let dispatched: () => void = () => {};
    const sent = new Promise<void>((resolve) => (dispatched = resolve));
    const outcome = this.buildSignedParams(params).then(
      (signed) => {
        LogUtil.d(`GET (提前) → ${path}`);
        const request = this.dio.get<unknown>(path, { params: signed, signal });
        dispatched();
        return request.then(
          (response): EarlyOutcome => ({ response }),
          (failed: unknown): EarlyOutcome => ({ failed }),
        );
      },
      (notSent: unknown): EarlyOutcome => {
        dispatched();
        return { notSent };
      },
    );
    this.early.set(key, { sentAt: Date.now(), outcome });
    return sent;
  }

  /** Resolves once every request sent early so far has its answer (or failed); nothing is read by this. */
  async earlySettled(): Promise<void> {
    await Promise.all([...this.early.values()].map((e) => e.outcome));
  }

  /** Forgets the answers sent early that nobody took (start-up ended elsewhere, or the home page is ready). */
  dropEarly(): void {
    this.early.clear();
  }

  /** The early request of this call, taken once; null when there is none or it is stale. */
  private takeEarly(path: string, params: SignParams): EarlyRequest | null {
    if (this.early.size === 0) return null;
    const key = earlyKey(path, params);
    const found = this.early.get(key);
    if (!found) return null;
    this.early.delete(key);
    return Date.now() - found.sentAt <= EARLY_ANSWER_KEPT_MS ? found : null;
  }

  /** Sends the signed GET, or takes over the one sent early for the same call. */
  private async sendGet(path: string, params: SignParams): Promise<AxiosResponse> {
    const early = this.takeEarly(path, params);
    if (early) {
      const outcome = await early.outcome;
      if ('notSent' in outcome) throw outcome.notSent;
      LogUtil.d(`GET → ${path}（提前发出的请求）`);
      return this.exchange(() => ('response' in outcome ? Promise.resolve(outcome.response) : Promise.reject(outcome.failed instanceof Error ? outcome.failed : new Error(String(outcome.failed)))));
    }
    const signed = await this.buildSignedParams(params);
    if (Settings.isDev) {
      LogUtil.d(`GET → ${path}`);
      LogUtil.d(`   Params: ${LogUtil.show(LogUtil.redact(signed))}`);
    }
    return this.exchange(() => this.dio.get<unknown>(path, { params: signed, signal: this.abort.signal }));
  }

  private onRequest(config: InternalAxiosRequestConfig): void {
    const method = (config.method ?? 'get').toUpperCase();
    const query = redactedQuery(config.params);
    LogUtil.d(`→ [${method}] ${config.baseURL ?? ''}${config.url ?? ''}${query ? `?${query}` : ''}`);
    if (isJsonObject(config.params) && Object.keys(config.params).length > 0) {
      LogUtil.d(`   Query: ${LogUtil.show(LogUtil.redact(config.params))}`);
    }
    const fields = config.data instanceof ArrayBuffer ? formFields.get(config.data) : undefined;
    if (fields) LogUtil.d(`   Body: ${LogUtil.show(LogUtil.redact(Object.fromEntries(fields)))}`);
  }

  private onAnswer(response: AxiosResponse): AxiosResponse {
    if (ordersLogout(plainHeaders(response.headers))) {
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.quit));
    }
    if (Settings.isDev) LogUtil.d(`← [${response.status}] ${response.config.baseURL ?? ''}${response.config.url ?? ''}`);
    try {
      const body: unknown = response.data;
      if (isJsonObject(body) && body.code === MAINTENANCE_CODE) runMaintenanceCheck();
    } catch (error) {
      LogUtil.d('维护检查失败:', error);
    }
    return response;
  }

  /** The caller's parameters plus the five signed ones, and `sn` last. The caller's map is not changed. */
  async buildSignedParams(params: SignParams): Promise<SignParams> {
    const phone = await PreferenceUtil.getPhone();
    const ts = Math.trunc(Date.now() / 1000);
    const device = await DeviceInfoPlugin.deviceInfo();
    const signed: SignParams = { ...params };
    signed.tel_enc = phone === '' ? '' : EncryptTool.phoneCipher(phone);
    signed.app_version = APP_VERSION;
    signed.app_channel = APP_CHANNEL;
    signed.device_id = device.id;
    signed.ts = ts;
    const sn = EncryptTool.generateSn(signed);
    return { ...signed, sn };
  }

  async get<T = unknown>(path: string, params: SignParams = {}, expect: BodyKind = 'any'): Promise<ApiResult<T>> {
    try {
      const response = await this.sendGet(path, params);
      const body = HttpManager2.checkKind(HttpManager2.parseResponse(response), expect) as T;
      // The debug lines' texts are built only where they print: a copy and a JSON text of every answer.
      if (Settings.isDev) {
        LogUtil.d(`GET ← ${path}`);
        if (!CREDENTIAL_PATHS.includes(path)) LogUtil.d(`   Data: ${LogUtil.show(LogUtil.redactDeep(body))}`);
      }
      return ApiResult.ok(body);
    } catch (error) {
      const apiError = HttpManager2.convertError(error);
      this.publish(apiError);
      return ApiResult.fail(apiError);
    }
  }

  async post<T = unknown>(path: string, params: SignParams = {}, expect: BodyKind = 'any'): Promise<ApiResult<T>> {
    try {
      const signed = await this.buildSignedParams(params);
      if (Settings.isDev) {
        LogUtil.d(`POST → ${path}`);
        LogUtil.d(`   Params: ${LogUtil.show(LogUtil.redact(signed))}`);
      }
      // Our own multipart body: the browser's FormData would send line breaks other than those signed.
      const fields = Object.entries(signed).map(([key, value]) => [key, wireText(value) ?? ''] as const);
      const form = buildMultipartBody(fields);
      if (Settings.isDev) formFields.set(form.body, fields);
      const response = await this.exchange(() =>
        this.dio.post<unknown>(path, form.body, {
          signal: this.abort.signal,
          headers: { 'Content-Type': form.contentType },
        }),
      );
      const secret = CREDENTIAL_PATHS.includes(path);
      if (Settings.isDev && !secret) LogUtil.d(`POST Response Data: ${LogUtil.show(LogUtil.redactDeep(response.data))}, Response Code ${response.status}`);
      const body = HttpManager2.checkKind(HttpManager2.parseResponse(response), expect) as T;
      if (Settings.isDev) {
        LogUtil.d(`POST ← ${path}`);
        if (!secret) LogUtil.d(`   Data: ${LogUtil.show(LogUtil.redactDeep(body))}`);
      }
      return ApiResult.ok(body);
    } catch (error) {
      const apiError = HttpManager2.convertError(error);
      this.publish(apiError);
      return ApiResult.fail(apiError);
    }
  }

  /**
   * Replaces the HTTP client and the error stream (environment switch). Requests in flight are aborted.
   * A rebuild started while one runs returns at once.
   */
  async rebuild(baseUrl?: string): Promise<void> {
    if (this.rebuilding) return;
    this.rebuilding = true;
    try {
      try {
        this.abort.abort();
      } catch {
        // Closing a client that is already gone is fine.
      }
      try {
        await this.controller?.close();
      } catch {
        // A stream that will not close is dropped anyway.
      }
      this.controller = null;
      // Answers sent early went to the old base URL.
      this.early.clear();
      this.init(baseUrl ?? URLs.baseUrl);
    } finally {
      this.rebuilding = false;
    }
  }

  static parseResponse(response: { status: number; data: unknown }): unknown {
    if (response.status !== 200) throw new ApiError(`服务端错误：${response.status}`, response.status);
    const body = response.data;
    if (typeof body === 'object' && body !== null) return body;
    throw new ApiError(BAD_FORMAT_MESSAGE, 200);
  }

  private static checkKind(body: unknown, expect: BodyKind): unknown {
    if (expect === 'object') {
      if (!isJsonObject(body)) throw new TypeError('返回数据不是对象');
      // An envelope without its code is no answer: reading it as a refusal would show its msg ("success").
      if (!('code' in body)) throw new ApiError(BAD_FORMAT_MESSAGE, 200);
    }
    if (expect === 'array' && !Array.isArray(body)) throw new TypeError('返回数据不是列表');
    return body;
  }

  static convertError(error: unknown): ApiError {
    if (error instanceof ApiError) return error;
    if (axios.isCancel(error)) return new ApiError(CANCEL_MESSAGE);
    if (error instanceof AxiosError) {
      const code = error.code ?? '';
      if (code === AxiosError.ETIMEDOUT) return new ApiError(TIMEOUT_MESSAGE);
      // Timeouts are reported as ETIMEDOUT (clarifyTimeoutError), so an abort is a cancel.
      if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED) return new ApiError(CANCEL_MESSAGE);
      if (error.response) return new ApiError(`服务端错误：${error.response.status}`, error.response.status);
      if (CERTIFICATE_CODES.has(code)) return new ApiError(clientMessage(error));
      if (CONNECTION_CODES.has(code)) return new ApiError(clientMessage(error));
      if (SOCKET_CODES.has(code)) return new ApiError(SOCKET_MESSAGE);
      return new ApiError(clientMessage(error));
    }
    if (error instanceof Error) return new ApiError(error.message.length > 0 ? error.message : UNKNOWN_MESSAGE);
    return new ApiError(typeof error === 'string' && error.length > 0 ? error : UNKNOWN_MESSAGE);
  }
}
