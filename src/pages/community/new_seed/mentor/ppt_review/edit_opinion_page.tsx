/*
 * Renders the form in which a mentor picks one PPT issue, may add a remark and submits both as a
 * review. Taps and typing go straight to EditOpinionPageState, which keeps the values and rebuilds
 * the page. The submit button follows canPublish, so it stays disabled until an issue is chosen,
 * and again once the review was taken and the page is closing.
 */
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../../widgets/custom_app_bar';
import { RemarkField } from '../remark_field';
import { EditOpinionPageState, type PptReviewServices } from './ppt_review_state';
import '../../../../../styles/form_submit.css';
import './ppt_review_pages.css';

/** "修改意见": the PPT issue (required) and a remark, sent as the review. */
export function EditOpinionPage(props: { subId: number; services?: PptReviewServices }) {
  // The props supply the submission's id and, if given, the services; without them the state falls
  // back to realPptReviewServices.
  const state = useWidgetState(() => new EditOpinionPageState(props));
  return (
    <div className="page ppt-opinion-page" data-page="EditOpinionPage">
      <AppBar title="修改意见" />
      <div className="page-body">
        <button type="button" className="ppt-opinion-issue tappable" onClick={() => void state.chooseIssue()}>
          <span className="ppt-opinion-issue-label">
            <span className="ppt-review-red">*</span> PPT问题
          </span>
          <span className={state.issueId === null ? 'ppt-opinion-issue-hint' : 'ppt-opinion-issue-value'}>
            {state.issueId === null ? '请选择' : `问题ID：${state.issueId}`}
          </span>
          <span className="ppt-opinion-chevron" aria-hidden="true">
            ›
          </span>
        </button>
        <RemarkField value={state.remark} onChange={(text) => state.setRemark(text)} maxHeight={240} />
      </div>
      <div className="form-bottom">
        <button type="button" className="form-submit tappable" disabled={!state.canPublish} onClick={() => void state.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
