import type { BuildContext } from './app_navigator_key';
import { JumpUtil } from '../util/jump_util';
import { pendingRoute } from '../widgets/base/define_route';

/** What a "举报" row reports: a paper comment or reply, or a post comment or reply. */
export type ReportTarget =
  | { form: 'ReportPage'; commentId: string; replyId: string | undefined }
  | { form: 'PostCommentReportPage'; commentId: number | undefined; replyId: number | undefined };

const argsOf = (t: { commentId: string | number | undefined; replyId: string | number | undefined }) => `commentId=${t.commentId ?? ''}&replyId=${t.replyId ?? ''}`;
const ReportPage = pendingRoute<{ commentId: string; replyId: string | undefined }>('ReportPage', '举报评论', argsOf);
const PostCommentReportPage = pendingRoute<{ commentId: number | undefined; replyId: number | undefined }>('PostCommentReportPage', '举报帖子评论', argsOf);

/**
 * Opens the report form for a comment or reply. Every "举报" row goes through here; the forms are not
 * built yet, so a stand-in names the form and what it was opened for.
 */
export function openReportForm(context: BuildContext | null | undefined, target: ReportTarget): void {
  const route = target.form === 'ReportPage' ? ReportPage(target) : PostCommentReportPage(target);
  JumpUtil.go(context, route);
}
