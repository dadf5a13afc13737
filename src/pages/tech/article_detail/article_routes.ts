import { ArticleFrom } from '../../../network/apis/article_api';
import { defineRoute, type PageRoute } from '../../../widgets/base/define_route';

/* The paper page and the pages it opens, each loaded when first used. */
const ArticleDetailPage = defineRoute('ArticleDetailPage', () => import('./article_detail_page'));
const ArticleFeedbackPage = defineRoute('ArticleFeedbackPage', () => import('./article_feedback_page'));
const FirstAuthorConfirmPage = defineRoute('FirstAuthorConfirmPage', () => import('./first_author_confirm_page'));
const OneBigImgVideoPage = defineRoute('OneBigImgVideoPage', () => import('./one_big_img_video_page'));

export interface ArticleDetailArgs {
  source?: ArticleFrom;
  jumpToComments?: boolean;
  /** A comment a message points to. */
  topCommentId?: string;
  /** A reply a message points to ("" when it is the comment itself). */
  commentId?: string;
}

export const PaperRoutes = {
  /** The paper page; every opener (feeds, search, lists, links, message cards) comes through here. */
  articleDetail: (articleId: string, args: ArticleDetailArgs = {}): PageRoute =>
    ArticleDetailPage({
      articleId,
      source: args.source ?? ArticleFrom.others,
      jumpToComments: args.jumpToComments ?? false,
      topCommentId: args.topCommentId ?? '',
      commentId: args.commentId ?? '',
    }),
  feedback: ArticleFeedbackPage,
  firstAuthorConfirm: (articleId: string, title: string): PageRoute => FirstAuthorConfirmPage({ articleId, title }),
  /** The main figure or table, big. */
  bigImage: (url: string): PageRoute => OneBigImgVideoPage({ url, type: 0, text: '' }),
};
