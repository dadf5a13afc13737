import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { appNavigatorKey, type BuildContext } from '../../common/app_navigator_key';
import { AppPages } from '../../common/app_pages';
import { ArticleApi, ArticleFrom } from '../../network/apis/article_api';
import { PostApi } from '../../network/apis/post_api';
import { PaperRoutes } from '../../pages/tech/article_detail/article_routes';
import { openWebPage } from '../../sub_page/open_web_page';
import { DeepLinkRouter, parseLink } from '../../util/deep_link_router';
import { DialogUtils } from '../../util/dialog_utils';
import { JumpUtil } from '../../util/jump_util';
import { LogUtil } from '../../util/log_util';
import { MessageCardActions, type NoticeTarget } from './message_card_logic';

/** The card taps of one page, on the real endpoints and pages. */
export function messageCardActions(ctx: BuildContext): MessageCardActions {
  return new MessageCardActions({
    checkArticle: (id) => new ArticleApi().checkArticle(id, 'others'),
    checkPost: (uuid) => new PostApi().checkPost(uuid),
    open: (target) => {
      if (target.kind === 'paper') {
        JumpUtil.go(
          ctx,
          PaperRoutes.articleDetail(target.id, {
            source: ArticleFrom.others,
            jumpToComments: target.jumpToComments,
            topCommentId: target.topCommentId,
            commentId: target.commentId,
          }),
        );
      } else {
        JumpUtil.go(ctx, AppPages.communityDetail(target.uuid, { topCommentId: target.topCommentId, commentId: target.commentId }));
      }
    },
    openProfile: (uuid) => JumpUtil.go(ctx, AppPages.profileOf(uuid)),
    toast: (text) => DialogUtils.showToast(text),
  });
}

/**
 * A link a notice carries: an app link (with the keys `page` or `url`) goes to the deep-link router; any
 * other address opens the web page, which takes only http and https and refuses the rest with a toast.
 */
export function openNoticeLink(ctx: BuildContext | null, url: string): void {
  let uri: URL;
  try {
    uri = parseLink(url);
  } catch (e) {
    LogUtil.d('通知链接无法解析: ' + url, e);
    return;
  }
  const q = uri.searchParams;
  const appLink = q.has('page') || q.has('url');
  if (!appLink) {
    openWebPage(ctx, url);
    return;
  }
  void DeepLinkRouter.handle(uri, ctx).catch((e: unknown) => LogUtil.d('通知链接跳转失败: ', e));
}

function popToFirst(): void {
  const nav = appNavigatorKey.currentState;
  if (!nav) return;
  const above = nav.stack.slice(1);
  const top = above.pop();
  for (const r of above) nav.removeRoute(r.id, null, false);
  if (top) nav.removeRoute(top.id);
}

/** "查看详情" of a notice: its link, the asset page, or the new-seed tab of the community page. */
export function openNoticeTarget(ctx: BuildContext, target: NoticeTarget): void {
  switch (target.kind) {
    case 'link':
      openNoticeLink(ctx, target.url);
      break;
    case 'asset':
      JumpUtil.go(ctx, AppPages.asset());
      break;
    case 'newSeed': {
      popToFirst();
      // The home page switches tabs, then the community page its inner tab; the second event is for a
      // community page built only by the first.
      const send = () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.jumpToNewBud));
      setTimeout(() => {
        send();
        setTimeout(send, 300);
      }, 100);
      break;
    }
    case 'none':
      break;
  }
}
