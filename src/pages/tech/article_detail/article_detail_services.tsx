/*
 * Binds the paper page's requests, sheets and navigation to one BuildContext, so the page needs
 * only the returned object. Most entries are closures that run when the page calls them, but
 * paperRequestServices and presentCommentInputLayer run while the object is built. The comment
 * layer still reads the route id late, through its owner callback.
 */
import type { BuildContext } from '../../../common/app_navigator_key';
import { AppPages } from '../../../common/app_pages';
import { CommonPreference } from '../../../common/common_preference';
import { ArticleApi } from '../../../network/apis/article_api';
import { openWebPage } from '../../../sub_page/open_web_page';
import { JumpUtil } from '../../../util/jump_util';
import { presentCommentInputLayer } from '../../../widgets/comment/comment_input_layer';
import { shareArticle } from '../../../widgets/share/share_bottom_sheet';
import { showSupportSheet, SupportType } from '../../../widgets/support/support_sheet';
import { openRealNameAuth } from '../../my/account_routes';
import { paperRequestServices } from '../paper_card/paper_card_services';
import type { ArticleDetailServices } from './article_detail_page_state';
import { PaperRoutes } from './article_routes';

/** The real outside world of the paper page. */
export function articleDetailServices(ctx: BuildContext): ArticleDetailServices {
  return {
    getDetail: (id, scene) => new ArticleApi().getArticleDetail(id, scene),
    getLanguage: () => new CommonPreference().getLanguage(),
    ...paperRequestServices(ctx),
    // `void` discards what the call returns, so the page can't await the sheet; the tip sheet
    // reports back through onResult instead.
    share: (id, options) => void shareArticle(ctx, id, options),
    openTipSheet: (id, onResult) => void showSupportSheet(ctx, SupportType.article, { artId: id }, onResult),
    openProfile: (uuid) => JumpUtil.go(ctx, AppPages.profileOf(uuid)),
    // Hands over the detail the page already holds, from which the feedback page reads its title
    // without a request.
    openFeedback: (id, detail) => JumpUtil.go(ctx, PaperRoutes.feedback({ articleId: id, detail })),
    openClaim: (id, title) => JumpUtil.go(ctx, PaperRoutes.firstAuthorConfirm(id, title)),
    openRealNameAuth: () => openRealNameAuth(ctx),
    openBigImage: (url) => JumpUtil.goWithMaterial(ctx, PaperRoutes.bigImage(url)),
    openLink: (url) => void openWebPage(ctx, url),
    presentInput: presentCommentInputLayer<string>({ owner: () => ctx.routeId }),
  };
}
