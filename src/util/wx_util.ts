import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../bean/global_state_manager';
import type { PayParamEntity } from '../bean/new/pay_param_entity';
import { appNavigatorKey, type BuildContext } from '../common/app_navigator_key';
import { Settings } from '../common/settings';
import { appChannel } from '../platform/method_channel';
import { WeChatPlatform, type WeChatPayRequest, type WeChatResponse, type WeChatSdk, type WeChatShareWebPage } from '../platform/wechat_sdk';
import { DeepLinkRouter, parseLink } from './deep_link_router';
import { DialogUtils } from './dialog_utils';
import { LogUtil } from './log_util';
import { parseInteger } from './number_text';

/** The pending launch message is looked at this long after the home page is ready. */
const openTagDelayMs = 1500;

export const authScope = 'snsapi_userinfo';

/**
 * A fresh unguessable `state` for one authorisation request (128 random bits, Web Crypto): an answer is
 * taken only when it brings this state back, so a forged or stale authorisation cannot bind an account.
 */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let isHomePageReady = false;
let pendingOpenTagUrl: string | null = null;
let started: Promise<void> | null = null;
const timers = new Set<ReturnType<typeof setTimeout>>();

/** A decimal integer text, nothing else ("12a", "1.5" and "" are not). */
function readInteger(text: string): number {
  const value = parseInteger(text);
  if (value === null) throw new Error('timestamp 不是整数: ' + text);
  return value;
}

function readPayRequest(order: PayParamEntity): WeChatPayRequest {
  const p = order.payParams!;
  return {
    appId: p.appid,
    partnerId: p.partnerid,
    prepayId: p.prepayid,
    packageValue: p.package,
    nonceStr: p.noncestr,
    timeStamp: readInteger(p.timestamp),
    sign: p.sign,
  };
}

function onGlobalEvent(event: AnyGlobalEvent): void {
  LogUtil.d('WeChatOpenTag: 收到事件 ' + event.actionKey);
  if (event.actionKey !== ActionKey.homePageReady) return;
  isHomePageReady = true;
  const timer = setTimeout(() => {
    timers.delete(timer);
    void WxUtil.checkPendingOpenTag().catch((e: unknown) => LogUtil.d('WeChatOpenTag: 检查待处理消息失败: ', e));
  }, openTagDelayMs);
  timers.add(timer);
}

function onResponse(response: WeChatResponse): void {
  switch (response.kind) {
    case 'showMessage':
      if (response.extMsg) void handleWeChatOpenTag(response.extMsg);
      break;
    case 'share':
      LogUtil.d(`分享返回: errCode=${response.errCode}, errStr=${response.errStr}, 成功=${response.errCode === 0}`);
      if (response.errCode === 0 && WxUtil.onShareSuccess) {
        const callback = WxUtil.onShareSuccess;
        WxUtil.onShareSuccess = null;
        callback();
      }
      break;
    case 'pay':
      LogUtil.d(`支付返回: errCode=${response.errCode}, errStr=${response.errStr}`);
      if (response.errCode === 0) {
        GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.wxPayResult, 'success'));
      } else if (response.errCode === -2) {
        GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.wxPayResult, 'cancel'));
      } else {
        DialogUtils.showToast(`微信支付失败~~: ${response.errCode}, ${response.errStr}`);
        GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.wxPayResult, 'failed'));
      }
      break;
    case 'openBusinessView':
      LogUtil.d(`OpenBusinessView 返回: errCode=${response.errCode}, errStr=${response.errStr}, extMsg=${response.extMsg}`);
      break;
    default:
      break;
  }
}

async function handleWeChatOpenTag(extMsg: string): Promise<void> {
  if (!isHomePageReady) {
    pendingOpenTagUrl = extMsg;
    return;
  }
  const context = appNavigatorKey.currentContext;
  if (!context) {
    pendingOpenTagUrl = extMsg;
    return;
  }
  await doHandleOpenTag(extMsg, context);
}

async function doHandleOpenTag(extMsg: string, context: BuildContext): Promise<void> {
  try {
    await DeepLinkRouter.handle(parseLink(extMsg), context);
    LogUtil.d('WeChatOpenTag: 处理成功');
  } catch (e) {
    LogUtil.d('WeChatOpenTag: 处理失败: ', e);
  }
}

/** The app's one contact with WeChat: registration, launches from web pages, pay, share, authorisation. */
export class WxUtil {
  /** Runs once after the next successful share, then is cleared. */
  static onShareSuccess: (() => void) | null = null;

  /** The one SDK handle of the app. */
  static get sdk(): WeChatSdk {
    return WeChatPlatform.sdk;
  }

  /**
   * Registers with WeChat and subscribes to its responses, once per process. A second call while the
   * first runs waits for that one instead of subscribing twice; after a failure the next call tries again.
   */
  static init(): Promise<void> {
    started ??= WxUtil.start().catch((e: unknown) => {
      started = null;
      throw e;
    });
    return started;
  }

  private static async start(): Promise<void> {
    const sdk = WxUtil.sdk;
    // Not awaited: later calls work regardless, and nothing reads the answer.
    void sdk
      .register({ appId: Settings.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: Settings.wechatUniversalLink })
      .catch((e: unknown) => LogUtil.d('微信注册失败: ', e));
    sdk.addResponseListener(onResponse);
    GlobalStateManager.addGlobalListener(onGlobalEvent);
    await Promise.resolve();
  }

  /** Routes the launch message kept before the home page was ready, then the native side's. */
  static async checkPendingOpenTag(): Promise<void> {
    if (pendingOpenTagUrl !== null) {
      const context = appNavigatorKey.currentContext;
      if (!context) {
        LogUtil.d('WeChatOpenTag: context 仍为空，无法处理');
      } else {
        const message = pendingOpenTagUrl;
        await doHandleOpenTag(message, context);
        pendingOpenTagUrl = null;
      }
    }
    try {
      const extMsg = await appChannel.invokeMethod<string | null>('getPendingWeChatExtMsg');
      const context = appNavigatorKey.currentContext;
      if (typeof extMsg === 'string' && extMsg !== '' && context) await doHandleOpenTag(extMsg, context);
    } catch (e) {
      LogUtil.d('WeChatOpenTag: 获取原生待处理消息失败: ', e);
    }
  }

  /**
   * Starts WeChat Pay for a recharge order. `onResult` says whether WeChat took the request; the outcome
   * comes later as `wxPayResult`.
   */
  static async pay(order: PayParamEntity, onResult: (accepted: boolean) => void): Promise<void> {
    if (!order.payParams) {
      DialogUtils.showToast('微信支付参数为空');
      // The caller is waiting for an answer, as with unreadable parameters below.
      onResult(false);
      return;
    }
    let request: WeChatPayRequest;
    try {
      request = readPayRequest(order);
    } catch (e) {
      // The caller waits for an answer (a loading dialog, a disabled button): unreadable parameters are one.
      LogUtil.d('微信支付异常: ', e);
      DialogUtils.showToast('微信支付参数有误');
      onResult(false);
      return;
    }
    try {
      const result = await WxUtil.sdk.pay(request);
      LogUtil.d('发起微信支付结果: ' + String(result));
      DialogUtils.showToast('sdk支付结果： ' + String(result));
      onResult(result);
    } catch (e) {
      LogUtil.d('微信支付异常: ', e);
      onResult(false);
    }
  }

  /** WeChat's merchant-transfer confirmation page for a withdrawal. */
  static async openConfirmAcceptBusinessView(query: string): Promise<void> {
    const sdk = WxUtil.sdk;
    if (!(await sdk.isWeChatInstalled())) {
      DialogUtils.showToast('未安装微信，无法拉起确认收款页面');
      return;
    }
    if (!(await sdk.supportsOpenBusinessView())) {
      DialogUtils.showToast('当前微信客户端不支持弹出确认收款页面，请升级微信');
      return;
    }
    const opened = await sdk.openBusinessView('requestMerchantTransfer', query);
    if (!opened) DialogUtils.showToast('唤起失败：SDK 的打开调用返回了 false');
  }

  /**
   * Asks WeChat to authorise binding the account (withdrawals); the answer comes as an `auth` response,
   * which counts only when it carries `state` (from `newAuthState`, kept by the caller before asking).
   */
  static authorize(state: string): Promise<boolean> {
    return WxUtil.sdk.authBy({ scope: authScope, state });
  }

  /** Shares a web page to a chat or to moments; success comes as a `share` response. */
  static shareWebPage(request: WeChatShareWebPage): Promise<boolean> {
    return WxUtil.sdk.share(request);
  }

  /** After a logout: a launch message waits again for the next home page. */
  static forgetHomePageReady(): void {
    isHomePageReady = false;
  }

  static resetForTests(): void {
    if (started) {
      GlobalStateManager.removeGlobalListener(onGlobalEvent);
      WxUtil.sdk.removeResponseListener(onResponse);
    }
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    started = null;
    isHomePageReady = false;
    pendingOpenTagUrl = null;
    WxUtil.onShareSuccess = null;
  }
}
