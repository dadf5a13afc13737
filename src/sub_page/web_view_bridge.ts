import { PreferenceUtil } from '../common/preference_util';
import { EncryptTool, type SignParams } from '../network/common/encrypt_tool';
import { URLs } from '../network/urls';
import { DeviceInfoPlugin } from '../platform/device_info';
import { PackageInfoPlugin } from '../platform/package_info';
import { LogUtil } from '../util/log_util';
import { appBaseHref, originOf } from '../util/web_url';
import { isJsonObject } from '../util/json_map';

/** The page-global function through which a web page receives the app's replies. */
export const bridgeReplyFunction = 'appBridgeReply';
/** Marks the bridge's postMessage traffic apart from anything else a page posts. */
export const bridgeChannel = 'App';

export interface LoginParams {
  tel_enc: string;
  app_version: string;
  device_id: string;
  ts: number;
}

export interface BridgeReply {
  action: 'getLoginParams' | 'signParams';
  data: LoginParams | string;
}

/** What a page posts to the app: `{channel: "App", message: <the bridge message text>}`. */
export interface BridgeRequestEnvelope {
  channel: typeof bridgeChannel;
  message: string;
}

/** What the app posts back: `{channel: "App", reply: <the reply as compact JSON>}`. */
export interface BridgeReplyEnvelope {
  channel: typeof bridgeChannel;
  reply: string;
}

/** The current user's login parameters for a web page (no channel, no signature). */
export async function buildLoginParams(): Promise<LoginParams> {
  const phone = await PreferenceUtil.getPhone();
  const [pkg, device] = await Promise.all([PackageInfoPlugin.fromPlatform(), DeviceInfoPlugin.deviceInfo()]);
  return {
    tel_enc: phone === '' ? '' : EncryptTool.aesEncrypt(phone),
    app_version: pkg.version,
    device_id: device.id,
    ts: Math.floor(Date.now() / 1000),
  };
}

/** The bridge text without the secrets a page may put into the parameters it wants signed. */
function loggable(json: Record<string, unknown>): string {
  const data = isJsonObject(json.data) ? LogUtil.redact(json.data) : json.data;
  return JSON.stringify({ ...json, data });
}

/**
 * The "App" channel of the web view. It serves only the backend's own pages: the login parameters carry
 * the user's phone cipher and a signature makes any request look like the app's, so a page from any other
 * origin (a link can carry any address) gets no bridge at all.
 */
export class WebViewBridge {
  /** The backend's origin: the base URL's, or the app's own when the base URL is empty or a path. */
  static trustedOrigin(): string | null {
    return originOf(URLs.baseUrl === '' ? '/' : URLs.baseUrl, appBaseHref());
  }

  static isTrustedOrigin(origin: string | null | undefined): boolean {
    const trusted = WebViewBridge.trustedOrigin();
    return trusted !== null && origin === trusted;
  }

  /** A page's envelope, or null for anything else it posted. */
  static readRequest(data: unknown): string | null {
    if (!isJsonObject(data) || data.channel !== bridgeChannel || typeof data.message !== 'string') return null;
    return data.message;
  }

  static replyEnvelope(reply: BridgeReply): BridgeReplyEnvelope {
    return { channel: bridgeChannel, reply: JSON.stringify(reply) };
  }

  /** The script a native web view runs to hand a reply to the page (a page without the function gets nothing). */
  static replyScript(reply: BridgeReply): string {
    return `${bridgeReplyFunction} && ${bridgeReplyFunction}(${JSON.stringify(reply)});`;
  }

  /** One bridge message; null when it gets no reply. Fails when the device information does. */
  static async handleMessage(text: string): Promise<BridgeReply | null> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    if (!isJsonObject(json)) {
      LogUtil.d('JavaScript message received: (不是 JSON 对象，已忽略)');
      return null;
    }
    LogUtil.d('JavaScript message received: ' + loggable(json));
    const action = typeof json.action === 'string' ? json.action : '';
    if (action === 'getLoginParams') {
      return { action, data: await buildLoginParams() };
    }
    if (action === 'signParams') {
      if (!isJsonObject(json.data)) return null;
      return { action, data: EncryptTool.generateSn({ ...json.data } as SignParams) };
    }
    return null;
  }
}
