/*
 * Shows a submission's PDF under a briefing and lets the mentor accept it or open the opinion
 * page. Accepting asks for confirmation, sends the verdict and closes the page. An opinion is sent
 * by the page opened for it; when that reports success, this one stays open and shows the review
 * as done.
 */
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../../widgets/custom_app_bar';
import { SubmissionPdf } from '../review_media';
import { PptReviewPageState, type PptReviewServices } from './ppt_review_state';
import './ppt_review_pages.css';

/**
 * The subId is what a verdict is sent for, while pptUrl serves just the PDF view. Leaving out
 * services selects the real ones.
 */
export interface PptReviewPageProps {
  subId: number;
  /** The submission's PDF; empty when the student handed none in. */
  pptUrl: string;
  services?: PptReviewServices;
}

/** "播种期ppt审核": the briefing and the student's PDF, then 无需修改 or 修改意见. */
export function PptReviewPage(props: PptReviewPageProps) {
  const state = useWidgetState(() => new PptReviewPageState(props));
  // Disables both buttons together, since a submission gets one verdict from this page. The state
  // checks canPublish again in its own methods, so the buttons are not the sole guard.
  const off = !state.canPublish;
  return (
    <div className="page ppt-review-page" data-page="PptReviewPage">
      <AppBar title="播种期ppt审核" />
      <div className="page-body ppt-review-body">
        <div className="ppt-review-card">
          <div className="ppt-review-greeting">您好，新导师！</div>
          <p className="ppt-review-brief">
            对学生来讲，播种期学生需要提交一个总体性的报告(包括PPT与视频)。它至少包含 4 篇研究工作的详细阐述与技术细节梳理和总结，其中 1-3 篇来自该主题集合，1-3
            篇由申请人自主从互联网/图书/最新发表/发表的重要论文(篇数总和不少于 4)。
            {'\n\n'}学生共有<b className="ppt-review-red">三次提交机会</b>
            ，如果您认为学生的前两次提交的内容还有改进空间，请给学生更多他修改意见。在第三次提交之后，不管是否完美，都要让学生进入视频提交阶段。
            {'\n\n'}
            <b>学生PPT</b>
          </p>
        </div>
        <div className="ppt-review-pdf">
          <SubmissionPdf url={props.pptUrl} />
        </div>
      </div>
      <div className="ppt-review-bar">
        {state.reviewed ? <div className="ppt-review-done">已提交审核意见</div> : null}
        <div className="ppt-review-buttons">
          <button type="button" className="ppt-review-accept tappable" disabled={off} onClick={() => state.accept()}>
            无需修改
          </button>
          <button type="button" className="ppt-review-opinion tappable" disabled={off} onClick={() => void state.openOpinion()}>
            修改意见
          </button>
        </div>
      </div>
    </div>
  );
}
