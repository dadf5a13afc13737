import { ActionKey, GlobalEvent, GlobalStateManager, TopTabJump } from '../bean/global_state_manager';
import { appNavigatorKey, type BuildContext } from '../common/app_navigator_key';
import { AppPages } from '../common/app_pages';
import { AppState } from '../common/app_state';
import { openWebPage } from '../sub_page/open_web_page';
import { JumpUtil } from './jump_util';
import { LogUtil } from './log_util';
import { PendingRouteStore } from './pending_route_store';
import { parseWholeNumber } from './number_text';

/** Places that a guest cannot open: the link waits for the login. */
export const loginGatedPages: ReadonlySet<string> = new Set([
  'me',
  'userProfile',
  'articleDetail',
  'communityDetail',
  'message',
  'score',
  'memberCenter',
]);

export { refusedLinkText } from '../sub_page/open_web_page';

/** A tab event sent again after this long, for tab pages that were not built yet the first time. */
const repeatDelayMs = 1000;

/** Any link text as a URI; a link without scheme or host is read as a relative one. */
export function parseLink(text: string): URL {
  return new URL(text, 'app://local/');
}

function send(event: GlobalEvent): void {
  GlobalStateManager.notifyGlobalListeners(event);
}

function later(event: () => GlobalEvent): void {
  setTimeout(() => send(event()), repeatDelayMs);
}

function sameLink(text: string, uri: URL): boolean {
  try {
    return parseLink(text).href === uri.href;
  } catch {
    return false;
  }
}

/** Turns a link (query keys page, subIndex, id, url) into tab events, a page or a web page. */
export class DeepLinkRouter {
  /** Runs the waiting link, if any (the home page calls this when it is ready). */
  static async executePending(context: BuildContext | null): Promise<void> {
    await PendingRouteStore.restore();
    const text = PendingRouteStore.pendingRoute;
    if (!PendingRouteStore.hasPendingRoute() || text === null) return;
    LogUtil.d('PendingRouteStore: 执行待处理路由 ' + text);
    await DeepLinkRouter.handle(parseLink(text), context);
  }

  static async handle(uri: URL, context: BuildContext | null): Promise<void> {
    const query = uri.searchParams;
    const page = query.get('page') ?? '';
    // Digits only: "2abc" and "1e3" are no tab index.
    const subIndex = parseWholeNumber(query.get('subIndex')) ?? 0;
    const id = query.get('id') ?? '';
    const url = query.get('url') ?? '';

    if (page === '' && url !== '') {
      openWebPage(context, url);
    } else if (loginGatedPages.has(page) && !AppState.isLoggedIn) {
      await PendingRouteStore.save(uri.href);
      // A guest already on the phone login logs in there; the link waits either way.
      const login = AppPages.phoneLogin();
      if (appNavigatorKey.currentState?.top?.name !== login.name) JumpUtil.go(context, login);
      return;
    } else {
      await DeepLinkRouter.dispatch(page, subIndex, id, url, context);
    }

    // Only the link that was waiting is done; another link handled meanwhile leaves it waiting.
    const waiting = PendingRouteStore.pendingRoute;
    if (PendingRouteStore.hasPendingRoute() && waiting !== null && sameLink(waiting, uri)) {
      await PendingRouteStore.clear();
      LogUtil.d('PendingRouteStore: 路由跳转完成，已清理待处理路由');
    }
  }

  private static dispatch(page: string, subIndex: number, id: string, url: string, context: BuildContext | null): Promise<void> {
    switch (page) {
      case 'technology':
        send(new GlobalEvent(ActionKey.jumpToTechDiscover));
        send(TopTabJump.event(0, subIndex));
        later(() => TopTabJump.event(0, subIndex));
        break;
      case 'community':
        send(new GlobalEvent(ActionKey.jumpToCommunityDiscover, subIndex));
        if (subIndex !== 0) later(() => new GlobalEvent(ActionKey.jumpToCommunityDiscover, subIndex));
        break;
      case 'message':
        send(new GlobalEvent(ActionKey.jumpToMessage));
        break;
      case 'me':
        send(new GlobalEvent(ActionKey.jumpToMy, subIndex));
        later(() => new GlobalEvent(ActionKey.jumpToMy, subIndex));
        break;
      case 'userProfile':
        if (id !== '') JumpUtil.go(context, AppPages.userProfile(id));
        break;
      case 'articleDetail':
        if (id !== '') JumpUtil.go(context, AppPages.articleDetail(id));
        break;
      case 'communityDetail':
        if (id !== '') JumpUtil.go(context, AppPages.communityDetail(id));
        break;
      case 'score':
        JumpUtil.go(context, AppPages.score());
        break;
      case 'memberCenter':
        JumpUtil.go(context, AppPages.memberCenter());
        break;
      default:
        if (url !== '') openWebPage(context, url);
    }
    return Promise.resolve();
  }
}
