/*
 * Shows the feedback form for one paper and connects it to ArticleFeedbackPageState, which holds
 * the text and the sending flag. Typing passes through useLimitedField to onTextChanged, and the
 * button runs submit, which calls the services set up here.
 */
import { CommonApi } from '../../../network/apis/common_api';
import { DialogUtils } from '../../../util/dialog_utils';
import { useLimitedField } from '../../../util/grapheme_field';
import { JumpUtil } from '../../../util/jump_util';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { LatexText } from '../../../widgets/latex/latex_text';
import { ArticleFeedbackPageState, feedbackLimit, type ArticleFeedbackPageProps } from './article_feedback_page_state';
import './article_feedback_page.css';

export function ArticleFeedbackPage(props: ArticleFeedbackPageProps) {
  const state = useWidgetState(() => {
    const s = new ArticleFeedbackPageState(props);
    // Services given in the props replace this whole set. Otherwise it must be set before the
    // state is used, because the `services` getter would fall back to the undefined prop.
    if (!props.services) {
      s.setServices({
        feedback: (id, content) => new CommonApi().feedback(id, content),
        showLoading: () => DialogUtils.showLoadingDialog(s),
        // submit passes back whatever showLoading returned, after success and failure alike; a
        // null ticket has no dialog to hide.
        hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
        toast: (text) => DialogUtils.showToast(text),
        close: () => void JumpUtil.pop(s),
      });
    }
    return s;
  });
  // When 103 characters arrive, onTextChanged keeps the first 100 and the counter reads 100/100.
  // Spaces count here, though submit trims them before sending.
  const limited = useLimitedField(state.text, (text) => state.onTextChanged(text));
  return (
    <div className="page article-feedback-page" data-page="ArticleFeedbackPage">
      <AppBar title="论文反馈" />
      <div className="page-body article-feedback-body">
        <LatexText className="article-feedback-title" text={state.title} textAlign="start" />
        <div className="article-feedback-box">
          <div className="article-feedback-label">反馈描述</div>
          <textarea
            className="article-feedback-field"
            placeholder="请输入反馈内容"
            {...limited}
            rows={6}
          />
          <div className="article-feedback-count">
            {state.count}/{feedbackLimit}
          </div>
        </div>
      </div>
      <div className="article-feedback-foot">
        <button type="button" className="article-feedback-submit tappable" disabled={!state.canSubmit} onClick={() => void state.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
