import type { ReactElement } from 'react';
import type { BuildContext } from '../../../common/app_navigator_key';
import { AppPages } from '../../../common/app_pages';
import { Api } from '../../../network/api';
import { AuthApi } from '../../../network/apis/auth_api';
import { CommonActionApi } from '../../../network/apis/common_action_api';
import { FollowApi } from '../../../network/apis/follow_api';
import { AppUtil } from '../../../util/app_util';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { openRealNameAuth as openAccountRealNameAuth } from '../../my/account_routes';
import { PaperRoutes } from '../article_detail/article_routes';
import { articleFromName } from '../article_detail/article_detail_text';
import { shareArticle } from '../../../widgets/share/share_bottom_sheet';
import { showSupportSheet } from '../../../widgets/support/support_sheet';
import { SupportType } from '../../../widgets/support/support_sheet_state';
import type { PaperActionServices } from './paper_card_actions';

/*
 * The one place the paper cards reach pages and sheets that other parts of the app deliver. Each target
 * that is not built yet is a stand-in that names it; switch the line over when it lands.
 */

/** The paper page, opened from the list named by `source` ("tech_hot", "tech_discover", "tech_follow", "search"). */
export function openArticleDetail(ctx: BuildContext, id: string, options: { source: string; jumpToComments: boolean }): void {
  JumpUtil.go(ctx, PaperRoutes.articleDetail(id, { source: articleFromName(options.source), jumpToComments: options.jumpToComments }));
}

/** The user's own entry opens their "me" page; anyone else their profile. */
export function openUserProfile(ctx: BuildContext, uuid: string): void {
  JumpUtil.go(ctx, AppPages.profileOf(uuid));
}

export function openFirstAuthorConfirm(ctx: BuildContext, id: string, title: string): void {
  JumpUtil.go(ctx, PaperRoutes.firstAuthorConfirm(id, title));
}

/** Real-name verification: the one opener of the account pages. */
export function openRealNameAuth(ctx: BuildContext): void {
  openAccountRealNameAuth(ctx);
}

export function openPage(ctx: BuildContext, page: ReactElement): void {
  JumpUtil.go(ctx, page);
}

/** The requests and dialogs behind every paper's buttons: the cards' and the paper page's. */
export type PaperRequestServices = Pick<PaperActionServices, 'checkLogin' | 'praise' | 'collect' | 'follow' | 'checkRealName' | 'showLoading' | 'hideLoading' | 'toast'>;

export function paperRequestServices(ctx: BuildContext): PaperRequestServices {
  return {
    checkLogin: () => AppUtil.checkLogin(ctx),
    praise: (id, type, scene) => new CommonActionApi().praise(id, type, scene),
    collect: (id, type, scene) => new CommonActionApi().collect(id, type, scene),
    follow: (uuid, scene) => new FollowApi().follow(uuid, { scene }),
    checkRealName: () => new AuthApi().realNameCheck(),
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
    toast: (text) => DialogUtils.showToast(text),
  };
}

export function paperActionServices(ctx: BuildContext, source: string): PaperActionServices {
  return {
    ...paperRequestServices(ctx),
    openPaper: (id, jumpToComments) => openArticleDetail(ctx, id, { source, jumpToComments }),
    openProfile: (uuid) => openUserProfile(ctx, uuid),
    openClaim: (id, title) => openFirstAuthorConfirm(ctx, id, title),
    openRealNameAuth: () => openRealNameAuth(ctx),
    share: (id, scene) => void shareArticle(ctx, id, { scene }),
    openTipSheet: (id, scene, onResult) => void showSupportSheet(ctx, SupportType.article, { artId: id, scene }, onResult),
  };
}

export const feedGet = (path: string, params: Record<string, string | number>) => Api.get(path, params);
export const followList = (from: number) => new FollowApi().getFollowList(from);
