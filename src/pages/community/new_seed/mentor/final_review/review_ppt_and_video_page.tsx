/*
 * Renders the form with which a mentor scores a student's final video and PDF. The two links go
 * straight from the props to the media widgets, while the score, the remark, full screen and
 * submitting all run through one `ReviewPptAndVideoPageState`. Typing calls a setter on that
 * object, and the inputs show what it holds. The component itself keeps no copy of the form and
 * makes no request.
 */
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../../widgets/custom_app_bar';
import { RemarkField } from '../remark_field';
import { SubmissionPdf, SubmissionVideo } from '../review_media';
import { ReviewPptAndVideoPageState, type FinalReviewServices } from './review_ppt_and_video_state';
import '../../../../../styles/form_submit.css';
import '../ppt_review/ppt_review_pages.css';
import './review_ppt_and_video_page.css';

/**
 * The whole object is handed to the page state, so a member the markup doesn't use, such as
 * `subId`, still reaches it there.
 */
export interface ReviewPptAndVideoPageProps {
  subId: number;
  /** Empty when the student handed in no video (or no PDF): the page says so. */
  videoUrl: string;
  pptUrl: string;
  /**
   * Optional, so a caller can leave it out; the markup never touches it and it is only passed on
   * to the state.
   */
  services?: FinalReviewServices;
}

/** "播种期视频审核": the briefing, the student's video and PDF, the score and the remark. */
export function ReviewPptAndVideoPage(props: ReviewPptAndVideoPageProps) {
  // The state is built inside a function, which leaves it to `useWidgetState` when to create it,
  // rather than constructing a new one on each render.
  const state = useWidgetState(() => new ReviewPptAndVideoPageState(props));
  // The score field is a text input, and `inputMode` merely suggests a numeric keypad. `setScore`
  // thus receives the raw text, which need not be a number. The submit button follows `canPublish`
  // and stays disabled while that is false.
  return (
    <div className="page final-review-page" data-page="ReviewPptAndVideoPage">
      <AppBar title="播种期视频审核" />
      <div className="page-body final-review-body">
        <div className="ppt-review-card">
          <p className="ppt-review-brief">
            您好，vu导师！{'\n\n'}对学生来说，培育期学生需要实现高阶论文的<span className="ppt-review-red">jitter复现与结果评估</span>
            （要成功复现才可以提交PPT），完成综合展示与答辩（包括PPT与视频）。{'\n\n'}学生的视频<span className="ppt-review-red">只有一次提交机会，为百分制。</span>
            {'\n\n'}学生成绩如果达到85，则可联系导师进入成长阶段，如果得分95及以上的分数，视为优秀，届时后台会复核优秀学生的提交成果是否达到优秀的标准。
          </p>
        </div>
        <h2 className="final-review-heading">学生视频</h2>
        <div className="ppt-review-pdf">
          <SubmissionVideo url={props.videoUrl} onFullScreen={() => state.openFullScreen()} />
        </div>
        <h2 className="final-review-heading">学生PPT</h2>
        <div className="ppt-review-pdf">
          <SubmissionPdf url={props.pptUrl} />
        </div>
        <h2 className="final-review-heading">评分</h2>
        <label className="final-review-score">
          <span className="final-review-score-label">*打分</span>
          <input
            className="final-review-score-input"
            type="text"
            inputMode="numeric"
            placeholder="请输入"
            aria-label="打分"
            value={state.score}
            onChange={(e) => state.setScore(e.target.value)}
          />
        </label>
        <RemarkField value={state.remark} onChange={(text) => state.setRemark(text)} maxHeight={400} />
      </div>
      <div className="form-bottom">
        <button type="button" className="form-submit final-review-submit tappable" disabled={!state.canPublish} onClick={() => state.submitPost()}>
          提交
        </button>
      </div>
    </div>
  );
}
