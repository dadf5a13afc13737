/*
 * Draws the app feedback form: a content field, a contact field and an image grid, with the submit
 * button below them. Typed text passes through a limited field to the page state, which cuts it to
 * length, and the character counter is worked out from what the state kept. Picking images and
 * sending are handed to the state too, and its `canPublish` decides whether the button can be
 * pressed.
 */
import { useCallback } from 'react';
import { graphemeCount } from '../../../util/grapheme';
import { useLimitedField } from '../../../util/grapheme_field';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { ImageUploadGrid } from '../../../widgets/upload/image_upload_grid';
import {
  AppFeedbackPageState,
  feedbackContentMaxLength,
  feedbackMaxImages,
  type AppFeedbackPageProps,
} from './app_feedback_page_state';
import { feedbackServices } from './app_feedback_services';
import '../../../styles/form_submit.css';
import './app_feedback_page.css';

export function AppFeedbackPage(props: AppFeedbackPageProps) {
  const state = useWidgetState(() => new AppFeedbackPageState(props, feedbackServices));
  // Memoised so that React keeps one ref callback while `state` is the same; an inline one would
  // be called with null and then the element again on every render.
  const bodyRef = useCallback(
    (el: HTMLDivElement | null) => {
      // The height is read when the scroller runs, so it reaches the bottom of the body as it is
      // by then. On unmount React passes null, which takes the scroller away.
      state.images.attachScroller(el ? () => el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' }) : null);
    },
    [state],
  );
  const content = useLimitedField(state.content, (text) => state.setContent(text));
  const contact = useLimitedField(state.contact, (text) => state.setContact(text));
  return (
    <div className="page feedback-page account-page" data-page="AppFeedbackPage">
      <AppBar title="反馈与建议" />
      <div className="page-body feedback-body" ref={bodyRef}>
        <div className="feedback-card">
          <label className="feedback-label" htmlFor="feedback-content">
            反馈与建议(必填)
          </label>
          <textarea
            id="feedback-content"
            className="feedback-content"
            rows={5}
            placeholder="请输入内容"
            {...content}
          />
          <div className="feedback-counter">
            {graphemeCount(state.content)}/{feedbackContentMaxLength}
          </div>
          <div className="feedback-divider" />
          <label className="feedback-label" htmlFor="feedback-contact">
            联系方式(必填)
          </label>
          <input
            id="feedback-contact"
            className="feedback-contact"
            type="text"
            placeholder="请输入您的联系方式"
            {...contact}
          />
        </div>
        <div className="feedback-card">
          <div className="feedback-label">选填，最多9张图</div>
          <ImageUploadGrid tasks={state.tasks} maxAssets={feedbackMaxImages} onAdd={() => void state.images.add()} />
        </div>
      </div>
      <div className="form-bottom">
        <button type="button" className="form-submit tappable" disabled={!state.canPublish} onClick={() => void state.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
