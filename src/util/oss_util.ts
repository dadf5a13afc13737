import axios, { type AxiosInstance } from 'axios';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { CommonPreference } from '../common/common_preference';
import { Settings } from '../common/settings';
import { CommonApi } from '../network/apis/common_api';
import { URLs } from '../network/urls';
import { LogUtil } from './log_util';
import { networkStallMs } from './network_stall';
import { ossAuthorization } from './oss_signature';

/** Temporary upload credentials as the backend issues them. */
interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Validity in seconds from when they were fetched. */
  expiration: number;
}

interface OssClient {
  bucket: string;
  endpoint: string;
  /** Runs whenever the client needs credentials. */
  credentials: () => OssCredentials & { expiry: string };
}

/** A put the store refused, or that never reached it. */
export class OssUploadError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly code: string | null,
  ) {
    super(message);
    this.name = 'OssUploadError';
  }
}

export interface UploadOptions {
  isVideoFile?: boolean;
  /** Cancels the put; the returned promise then rejects with axios' cancel error. */
  signal?: AbortSignal;
}

/** What OssUtil reaches outside itself; tests give their own. */
export interface OssServices {
  fetchCredentials(): Promise<Record<string, unknown> | undefined>;
  getExpireTime(): Promise<number>;
  setExpireTime(ms: number): Promise<void>;
  now(): number;
  http: AxiosInstance;
  /** The fixed regional host; empty for the local store. */
  endpoint: string;
  /** A put that sends no byte and gets no answer for this long is given up (default: the network's stall limit). */
  stallMs?: number;
  /** The origin of the local store when there is no regional host. */
  localOrigin(): string;
}

const defaultServices = (): OssServices => ({
  fetchCredentials: () => new CommonApi().getOssInitParam(),
  getExpireTime: () => new CommonPreference().getOssTokenExpireTime(),
  setExpireTime: (ms) => new CommonPreference().setOssTokenExpireTime(ms),
  now: () => Date.now(),
  http: axios.create({ timeout: 0 }),
  endpoint: Settings.ossEndpoint,
  localOrigin: () => URLs.baseUrl || window.location.origin,
});

const two = (n: number) => String(n).padStart(2, '0');

function readCredentials(data: Record<string, unknown>): (OssCredentials & { bucket: string }) | null {
  const { accessKeyId, accessKeySecret, securityToken, bucket, expiration } = data;
  if (typeof accessKeyId !== 'string' || typeof accessKeySecret !== 'string' || typeof securityToken !== 'string' || typeof bucket !== 'string') return null;
  if (typeof expiration !== 'number' || !Number.isInteger(expiration)) return null;
  return { accessKeyId, accessKeySecret, securityToken, bucket, expiration };
}

function storeError(status: number | null, body: unknown): OssUploadError {
  const code = typeof body === 'string' ? (/<Code>([^<]+)<\/Code>/.exec(body)?.[1] ?? null) : null;
  return new OssUploadError(`上传失败${status ? `（${status}${code ? ` ${code}` : ''}）` : ''}`, status, code);
}

/** Uploads to the cloud object store with short-lived credentials from the backend. */
export class OssUtil {
  static endpoint = '';
  static bucket = '';
  static isInit = false;
  private static client: OssClient | null = null;
  private static services: OssServices | null = null;

  private static get env(): OssServices {
    OssUtil.services ??= defaultServices();
    return OssUtil.services;
  }

  static resetForTests(services: OssServices | null): void {
    OssUtil.services = services;
    OssUtil.client = null;
    OssUtil.isInit = false;
    OssUtil.endpoint = '';
    OssUtil.bucket = '';
    OssUtil.initOut = null;
  }

  /** Makes sure the client holds valid credentials; pages call it when they open. Never fails. */
  static init(): Promise<void> {
    // Calls that overlap share one fetch: a form's nine uploads asking at once would each fetch credentials.
    OssUtil.initOut ??= OssUtil.initOnce().finally(() => {
      OssUtil.initOut = null;
    });
    return OssUtil.initOut;
  }

  private static initOut: Promise<void> | null = null;

  private static async initOnce(): Promise<void> {
    const env = OssUtil.env;
    if (OssUtil.isInit && env.now() < (await env.getExpireTime())) {
      LogUtil.d('OssUtil已初始化，且token未过期');
      return;
    }
    const data = await env.fetchCredentials();
    const credentials = data ? readCredentials(data) : null;
    if (!credentials) {
      LogUtil.d('获取OSS初始化参数失败');
      return;
    }
    OssUtil.endpoint = env.endpoint;
    OssUtil.bucket = credentials.bucket;
    // The stored expiry lies 300 s before the end of the credentials' validity.
    void env.setExpireTime(env.now() + (credentials.expiration - 300) * 1000).catch(() => undefined);
    LogUtil.d(`OssUtil 初始化参数：endpoint=${OssUtil.endpoint}, bucket=${OssUtil.bucket}, expireSeconds=${credentials.expiration}`);
    OssUtil.client = {
      bucket: credentials.bucket,
      endpoint: OssUtil.endpoint,
      credentials: () => ({ ...credentials, expiry: OssUtil.getUtcIsoTimeAfterSeconds(credentials.expiration) }),
    };
    OssUtil.isInit = true;
  }

  /** The object's file name: MD5 of (name without extension + now in ms), then the extension with its dot. */
  static getOssPath(localPath: string): string {
    const fileName = localPath.split(/[\\/]/).pop() ?? localPath;
    const dot = fileName.lastIndexOf('.');
    const base = dot > 0 ? fileName.slice(0, dot) : fileName;
    const extension = dot > 0 ? fileName.slice(dot) : '';
    const md5Name = bytesToHex(md5(utf8ToBytes(`${base}${OssUtil.env.now()}`)));
    LogUtil.d('fileName: ', base);
    LogUtil.d('extension: ', extension);
    LogUtil.d('md5Name: ', md5Name);
    return `${md5Name}${extension}`;
  }

  /** UTC ISO 8601 time `seconds` from now, whole seconds, with "Z". */
  static getUtcIsoTimeAfterSeconds(seconds: number): string {
    return `${new Date(OssUtil.env.now() + seconds * 1000).toISOString().slice(0, 19)}Z`;
  }

  /** app/post/ or app/video/, the local date as YYYYMMDD, "/", the file name. */
  static objectKey(localPath: string, isVideoFile: boolean): string {
    const d = new Date(OssUtil.env.now());
    const date = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
    return `${isVideoFile ? 'app/video/' : 'app/post/'}${date}/${OssUtil.getOssPath(localPath)}`;
  }

  /** The address the store serves an object at. */
  static publicUrl(bucket: string, endpoint: string, key: string): string {
    return endpoint ? `https://${bucket}.${endpoint}/${key}` : `${OssUtil.env.localOrigin()}/oss/${bucket}/${key}`;
  }

  /**
   * `init`, then `uploadFile`: credentials a page could not fetch when it opened (offline, a failed answer) are
   * asked again at the put, so the slot's retry can work instead of failing with "上传服务尚未就绪" for good.
   */
  static async initAndUpload(file: File, onProgress?: ((fraction: number) => void) | null, options: UploadOptions = {}): Promise<string> {
    await OssUtil.init();
    return OssUtil.uploadFile(file, onProgress, options);
  }

  /**
   * Puts a local file and returns its public address. `onProgress` gets sent ÷ total (0 to 1). Fails (does not
   * catch) when no `init` has succeeded, when the store refuses, when the network fails or when cancelled.
   */
  static async uploadFile(file: File, onProgress?: ((fraction: number) => void) | null, options: UploadOptions = {}): Promise<string> {
    const client = OssUtil.client;
    if (!client) throw new OssUploadError('上传服务尚未就绪', null, null);
    const key = OssUtil.objectKey(file.name, options.isVideoFile ?? false);
    const credentials = client.credentials();
    const contentType = file.type || 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      'x-oss-date': new Date(OssUtil.env.now()).toUTCString(),
      'x-oss-security-token': credentials.securityToken,
      'x-oss-object-acl': 'public-read',
      'x-oss-forbid-overwrite': 'false',
      'x-oss-storage-class': 'Standard',
    };
    headers.Authorization = ossAuthorization(credentials.accessKeyId, credentials.accessKeySecret, { verb: 'PUT', bucket: client.bucket, key, contentType, headers });
    const target = client.endpoint ? `https://${client.bucket}.${client.endpoint}/${key}` : `${OssUtil.env.localOrigin()}/oss/${client.bucket}/${key}`;
    // The caller's cancel and our own stall timer both end the put; only the stall is a failure.
    const abort = new AbortController();
    const cancel = () => abort.abort();
    options.signal?.addEventListener('abort', cancel);
    if (options.signal?.aborted) abort.abort();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, OssUtil.env.stallMs ?? networkStallMs);
    };
    arm();
    let response;
    try {
      response = await OssUtil.env.http.put(target, file, {
        headers,
        signal: abort.signal,
        responseType: 'text',
        // The store answers its refusals as XML; they are read below, never thrown as a bare status.
        validateStatus: () => true,
        onUploadProgress: (e) => {
          arm();
          const total = e.total ?? file.size;
          LogUtil.d(`send: count = ${e.loaded}, and total = ${total}`);
          if (onProgress && total > 0) onProgress(Math.min(1, e.loaded / total));
        },
      });
    } catch (error) {
      if (stalled) throw new OssUploadError('网络连接超时，上传失败', null, null);
      if (axios.isCancel(error)) throw error;
      throw new OssUploadError('网络不可用，上传失败', null, null);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', cancel);
    }
    LogUtil.d('上传返回Response: ', `${response.status}`);
    if (response.status < 200 || response.status >= 300) throw storeError(response.status, response.data);
    return OssUtil.publicUrl(client.bucket, client.endpoint, key);
  }
}
