import { BaseWidgetState } from '../base_page';
import { LogUtil } from '../util/log_util';
import { toWebUrl } from '../util/web_url';
import { WebViewBridge, type BridgeReply } from './web_view_bridge';

/** Links into this video-sharing site are not followed inside the app. */
export const blockedSitePrefix = 'https://v.douyin.com';

export function isBlockedUrl(url: string): boolean {
  return url.startsWith(blockedSitePrefix);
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
    this.startUrl = web !== null && !isBlockedUrl(web) ? web : null;
  }

  initState(): void {
    super.initState();
    LogUtil.d('url ' + this.props.url);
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
   * A link the page follows from `from`: refused for the blocked site, otherwise remembered for back.
   * Returns whether the view should go there.
   */
  shouldNavigate(url: string, from: string): boolean {
    if (isBlockedUrl(url)) {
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
