import { ArticleCommentApi } from '../../../network/apis/article_comment_api';
import { PostCommentApi } from '../../../network/apis/post_comment_api';
import { PostReportApi } from '../../../network/apis/post_report_api';
import type { ReportVariant } from './report_form_state';

const commentTexts = {
  hint: '请输入反馈内容',
  failureText: '加载失败，请稍后重试',
  retryText: '重试',
  emptyText: '暂无举报理由',
} as const;

/** A paper comment, or a reply (with the id of the comment it belongs to): `type` is the kind, `report_type` the reason. */
export function paperCommentReport(commentId: string, replyId: string | undefined): ReportVariant {
  return {
    ...commentTexts,
    title: '举报评论',
    count: 'graphemes',
    field: 'grow',
    loadReasons: () => new ArticleCommentApi().getReportConfig(),
    send: (reason, content) => new ArticleCommentApi().reportComment(commentId, replyId ? 2 : 1, replyId ?? '', reason, content),
  };
}

/** A post comment (its own id) or a reply (its id only): `type` is the reason, `report_type` the kind. */
export function postCommentReport(commentId: number | undefined, replyId: number | undefined): ReportVariant {
  const kind = commentId !== undefined ? 2 : replyId !== undefined ? 3 : 1;
  return {
    ...commentTexts,
    title: '举报证据',
    count: 'units',
    field: 'grow',
    loadReasons: () => new ArticleCommentApi().getReportConfig(),
    send: (reason, content) => new PostCommentApi().reportComment(commentId, reason, replyId, kind, content),
  };
}

export function postReport(postUuid: string): ReportVariant {
  return {
    title: '举报帖子',
    hint: '请输入详细反馈内容...',
    failureText: '加载失败，点击重试',
    retryText: null,
    emptyText: '暂无举报理由配置',
    count: 'graphemes',
    field: 'lines1to5',
    closeResult: true,
    loadReasons: () => new PostReportApi().getReportReasons(),
    send: (reason, content) => new PostReportApi().reportPost(content, postUuid, reason),
  };
}
