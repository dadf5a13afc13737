import type { BuildContext } from './app_navigator_key';
import { JumpUtil } from '../util/jump_util';
import { defineRoute } from '../widgets/base/define_route';

/** What a "举报" row reports: a paper comment or reply, or a post comment or reply. */
export type ReportTarget =
  | { form: 'ReportPage'; commentId: string; replyId: string | undefined }
  | { form: 'PostCommentReportPage'; commentId: number | undefined; replyId: number | undefined };

// The three forms share one module, loaded when a report is first opened.
const ReportPage = defineRoute('ReportPage', () => import('../pages/community/report/report_pages'));
const PostCommentReportPage = defineRoute('PostCommentReportPage', () => import('../pages/community/report/report_pages'));
const PostReportPage = defineRoute('PostReportPage', () => import('../pages/community/report/report_pages'));

/** Opens the report form for a comment or reply. Every "举报" row of a comment goes through here. */
export function openReportForm(context: BuildContext | null | undefined, target: ReportTarget): void {
  const route =
    target.form === 'ReportPage'
      ? ReportPage({ commentId: target.commentId, replyId: target.replyId })
      : PostCommentReportPage({ commentId: target.commentId, replyId: target.replyId });
  JumpUtil.go(context, route);
}

/** The post lists' "举报": resolves once the form closed, true when the report went through. */
export async function openPostReportForm(context: BuildContext | null | undefined, postUuid: string): Promise<boolean> {
  return (await JumpUtil.goReturnData<boolean>(context, PostReportPage({ postUuid }))) === true;
}
