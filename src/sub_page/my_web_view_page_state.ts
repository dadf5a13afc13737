import { BaseWidgetState } from '../base_page';
import { LogUtil } from '../util/log_util';
import { URLs } from '../network/urls';
import { appBaseHref, originOf, toWebUrl } from '../util/web_url';
import { WebViewBridge, type BridgeReply } from './web_view_bridge';

/** This video-sharing site is not opened inside the app, by any spelling of its address (http, https, case). */
export const blockedSiteHost = 'v.douyin.com';

function parsed(url: string): URL | null {
  try {
    return new URL(url, appBaseHref());
  } catch {
    return null;
  }
}

export function isBlockedUrl(url: string): boolean {
  const u = parsed(url);
  return u !== null && (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname === blockedSiteHost;
}

/**
 * A page of the app's own origin that is not one of the backend's web pages ("/web/…" of the backend's
 * origin). The frame may script its own origin, so such a page (the app itself, a dev file) would reach
 * the app's window: refused.
 */
export function isAppOwnPage(url: string): boolean {
  const u = parsed(url);
  if (u === null || u.origin !== originOf(appBaseHref())) return false;
  const backendOrigin = originOf(URLs.baseUrl || appBaseHref());
  return !(u.origin === backendOrigin && u.pathname.startsWith('/web/'));
}

function mayOpen(url: string): boolean {
  return !isBlockedUrl(url) && !isAppOwnPage(url);
}

export interface MyWebViewPageProps {
  url: string;
}

/** One web page inside the app: its address, title and loading progress, and the "App" bridge. */
export class MyWebViewPageState extends BaseWidgetState<MyWebViewPageProps> {
  title = '';
  progress = 0;
  /** What the frame shows; null when the address may not be loaded. */
  readonly startUrl: string | null;
  /** Addresses the page went through inside this view, for the back button. */
  private readonly visited: string[] = [];

  constructor(props: MyWebViewPageProps) {
    super(props);
    const web = toWebUrl(props.url);
    this.startUrl = web !== null && mayOpen(web) ? web : null;
  }

  initState(): void {
    super.initState();
    LogUtil.d('url ' + this.props.url);
  }

  /** Whether the frame is in the view: it goes in once the view has taken the system back (see the view). */
  frameShown = false;

  showFrame(): void {
    if (this.frameShown) return;
    this.frameShown = true;
    this.rebuild();
  }

  /** A progress report from 0 to 100. */
  onProgress(report: number): void {
    const next = Math.min(100, Math.max(0, report)) / 100;
    if (next === this.progress) return;
    this.progress = next;
    this.rebuild();
  }

  /** A page has finished loading; null when its title cannot be read. */
  onPageFinished(title: string | null): void {
    this.title = title ?? '';
    this.progress = 1;
    this.rebuild();
  }

  /**
   * A link the page follows from `from`: refused for the blocked site and the app's own pages, otherwise remembered for back.
   * Returns whether the view should go there.
   */
  shouldNavigate(url: string, from: string): boolean {
    if (!mayOpen(url)) {
      LogUtil.d('已拦截链接 ' + url);
      return false;
    }
    this.visited.push(from);
    this.progress = 0;
    this.rebuild();
    return true;
  }

  get canGoBackInPage(): boolean {
    return this.visited.length > 0;
  }

  /** The address to go back to inside the view, or null when back leaves the page. */
  goBackInPage(): string | null {
    const previous = this.visited.pop() ?? null;
    if (previous !== null) {
      this.progress = 0;
      this.rebuild();
    }
    return previous;
  }

  /**
   * A bridge message posted from `origin`. Pages of other origins get nothing; failures (device or
   * package information) leave the message without a reply.
   */
  async onBridgeMessage(origin: string, text: string): Promise<BridgeReply | null> {
    if (!WebViewBridge.isTrustedOrigin(origin)) {
      LogUtil.d('网页桥接: 忽略来自 ' + origin + ' 的消息');
      return null;
    }
    try {
      return await WebViewBridge.handleMessage(text);
    } catch (e) {
      LogUtil.d('网页桥接: 处理消息失败 ', e);
      return null;
    }
  }
}
