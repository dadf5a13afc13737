import type { BuildContext } from '../../../common/app_navigator_key';
import { AppPages } from '../../../common/app_pages';
import { CommonPreference } from '../../../common/common_preference';
import { ArticleApi } from '../../../network/apis/article_api';
import { AuthApi } from '../../../network/apis/auth_api';
import { CommonActionApi } from '../../../network/apis/common_action_api';
import { FollowApi } from '../../../network/apis/follow_api';
import { openWebPage } from '../../../sub_page/open_web_page';
import { AppUtil } from '../../../util/app_util';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { shareArticle } from '../../../widgets/share/share_bottom_sheet';
import { showSupportSheet, SupportType } from '../../../widgets/support/support_sheet';
import { openRealNameAuth } from '../../my/account_routes';
import type { ArticleDetailServices } from './article_detail_page_state';
import { PaperRoutes } from './article_routes';

/** The real outside world of the paper page. */
export function articleDetailServices(ctx: BuildContext): ArticleDetailServices {
  return {
    getDetail: (id, scene) => new ArticleApi().getArticleDetail(id, scene),
    getLanguage: () => new CommonPreference().getLanguage(),
    checkLogin: () => AppUtil.checkLogin(ctx),
    praise: (id, type, scene) => new CommonActionApi().praise(id, type, scene),
    collect: (id, type, scene) => new CommonActionApi().collect(id, type, scene),
    follow: (uuid, scene) => new FollowApi().follow(uuid, { scene }),
    hasVerify: () => new AuthApi().hasVerify(),
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
    toast: (text) => DialogUtils.showToast(text),
    share: (id, options) => void shareArticle(ctx, id, options),
    openTipSheet: (id, onResult) => void showSupportSheet(ctx, SupportType.article, { artId: id }, onResult),
    openProfile: (uuid) => JumpUtil.go(ctx, AppPages.profileOf(uuid)),
    openFeedback: (id, detail) => JumpUtil.go(ctx, PaperRoutes.feedback({ articleId: id, detail })),
    openClaim: (id, title) => JumpUtil.go(ctx, PaperRoutes.firstAuthorConfirm(id, title)),
    openRealNameAuth: () => openRealNameAuth(ctx),
    openBigImage: (url) => JumpUtil.goWithMaterial(ctx, PaperRoutes.bigImage(url)),
    openLink: (url) => void openWebPage(ctx, url),
  };
}
