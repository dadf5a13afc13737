/*
 * Passes links from outside to DeepLinkRouter and writes failures of routing to the log. Links
 * that the platform source reports while the app runs are routed at once; those from the two
 * native channels first wait for StartupRouting.whenRouted(). A start link of the source goes to
 * PendingRouteStore and is not routed here.
 */
import { DeepLinkPlatform } from '../platform/deep_link_source';
import { uniLinksChannel, wechatOpenTagChannel, type MethodCall } from '../platform/method_channel';
import { DeepLinkRouter, parseLink } from '../util/deep_link_router';
import { LogUtil } from '../util/log_util';
import { PendingRouteStore } from '../util/pending_route_store';
import { appNavigatorKey, type BuildContext } from './app_navigator_key';
import { StartupRouting } from './startup_routing';

/** The application's own context, for links that come before the navigator exists. */
const appContext: BuildContext = { mounted: true };

/**
 * Evaluated when a link is routed, not when it arrives, so a link that waited gets the navigator's
 * context if one has been attached by then.
 */
function context(): BuildContext {
  return appNavigatorKey.currentContext ?? appContext;
}

/**
 * The application's three roads for links from outside: the platform's link source (the start link waits
 * for the home page), and the native channels of the app's links and of WeChat's open tag (routed as soon
 * as start-up routing knows the login status).
 */
export class AppLinkListener {
  private subscription: (() => void) | null = null;

  /** Starts the three set-ups side by side; each catches its own failures. */
  start(): Promise<void> {
    // Settles only after native launch links have been routed, and that waits for start-up
    // routing. Code that has to run before markRouted() must therefore not await this promise.
    return Promise.all([this.initUniLinks(), this.initWeChatOpenTagChannel(), this.initUniLinksChannel()]).then(() => undefined);
  }

  dispose(): void {
    // Before start(), or on a second call, there is no subscription and nothing happens.
    this.subscription?.();
    this.subscription = null;
  }

  async initUniLinks(): Promise<void> {
    try {
      const source = DeepLinkPlatform.source;
      // Subscribes before asking for the start link, so a link that arrives during that wait is
      // not missed.
      this.subscription = source.listen((link) => {
        LogUtil.d('接收到的schema：' + link);
        // The callback runs after the surrounding try block has been left, so a rejected routing
        // needs its own catch.
        void DeepLinkRouter.handle(parseLink(link), context()).catch((e: unknown) => LogUtil.d('UniLinks error: ', e));
      });
      const initial = await source.getInitialLink();
      if (initial) {
        LogUtil.d('冷启动收到的schema：' + initial);
        await PendingRouteStore.save(initial);
        LogUtil.d('PendingRouteStore: 冷启动保存路由，等待首页渲染后执行');
      }
    } catch (e) {
      LogUtil.d('UniLinks error: ', e);
    }
  }

  async initWeChatOpenTagChannel(): Promise<void> {
    // The handler is set before the launch URL is requested, so calls from the native side already
    // have a receiver during the wait.
    wechatOpenTagChannel.setMethodCallHandler((call) => this.handleWeChatMethodCall(call));
    try {
      const url = await wechatOpenTagChannel.invokeMethod<unknown>('getLaunchUrl');
      if (typeof url === 'string' && url !== '') {
        LogUtil.d('WeChatOpenTag: 冷启动获取到URL: ' + url);
        await this.handleWeChatOpenTag(url);
      }
    } catch (e) {
      LogUtil.d('WeChatOpenTag: 获取冷启动URL失败: ', e);
    }
  }

  async initUniLinksChannel(): Promise<void> {
    uniLinksChannel.setMethodCallHandler((call) => this.handleUniLinksMethodCall(call));
    try {
      const url = await uniLinksChannel.invokeMethod<unknown>('getUniLinksUrl');
      // The reply is untyped, so a null, a non-text value or an empty text counts as no launch
      // link.
      if (typeof url === 'string' && url !== '') {
        LogUtil.d('UniLinks: 冷启动获取到URL: ' + url);
        await this.handleUniLinks(url);
      }
    } catch (e) {
      LogUtil.d('UniLinks: 获取冷启动URL失败: ', e);
    }
  }

  async handleUniLinksMethodCall(call: MethodCall): Promise<null> {
    if (call.method === 'onUniLinks' && typeof call.arguments === 'string' && call.arguments !== '') {
      LogUtil.d('UniLinks: 收到 URL: ' + call.arguments);
      await this.handleUniLinks(call.arguments);
    }
    // Unknown methods and unusable arguments get the same null answer and are otherwise ignored.
    return null;
  }

  async handleWeChatMethodCall(call: MethodCall): Promise<null> {
    if (call.method === 'onWeChatOpenTag' && typeof call.arguments === 'string' && call.arguments !== '') {
      LogUtil.d('WeChatOpenTag: 收到 extInfo: ' + call.arguments);
      await this.handleWeChatOpenTag(call.arguments);
    }
    return null;
  }

  async handleUniLinks(url: string): Promise<void> {
    // The router's choice depends on the login status: a score link opens the score page or the
    // login page. Routing earlier could send a logged-in user to the login page.
    await StartupRouting.whenRouted();
    try {
      await DeepLinkRouter.handle(parseLink(url), context());
    } catch (e) {
      LogUtil.d('UniLinks: 处理 URL 失败: ', e);
    }
  }

  async handleWeChatOpenTag(url: string): Promise<void> {
    await StartupRouting.whenRouted();
    try {
      await DeepLinkRouter.handle(parseLink(url), context());
    } catch (e) {
      LogUtil.d('WeChatOpenTag: 处理 extInfo 失败: ', e);
    }
  }
}
