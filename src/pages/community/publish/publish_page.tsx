/*
 * Draws the post form on top of one PublishFormState, which holds the text, the picked images and
 * the sending flag. Typing goes through the limited fields into the state's setters, and the page
 * shows what the state kept, so counters, waiting line and submit button follow the same values.
 * Leaving by the back gesture or by the close icon passes through the same check in the state,
 * which may open a question instead of letting the page go.
 */
import { Fragment, useCallback } from 'react';
import { JumpUtil } from '../../../util/jump_util';
import { useBackHandler } from '../../../widgets/base/back_handler';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { showRouteSheet } from '../../../widgets/dialog/route_sheet';
import { ImageUploadGrid } from '../../../widgets/upload/image_upload_grid';
import { graphemeCount } from '../../../util/grapheme';
import { useLimitedField } from '../../../util/grapheme_field';
import { PublishFormState, publishContentMax, publishMaxImages, publishTitleMax, type PublishFormProps } from './publish_form_state';
import { publishServices } from './publish_services';
import '../../../styles/form_submit.css';
import './publish_page.css';

/** The runs of the publish notice: [bold, text, paragraph ends after it]. */
const noticeRuns: ReadonlyArray<readonly [boolean, string, boolean]> = [
  [true, '1 发布内容与范围', true],
  [false, '平台用户发布的内容应限于以下科技相关主题：', true],
  [true, '1.1 科研相关内容：', false],
  [false, '研究成果、学术思考、论文讨论、实验方法、科研交流与经验分享等；', true],
  [true, '1.2 科技与科普内容：', false],
  [false, '人工智能、计算机科学、工程技术等领域的前沿研究与应用；生化环材、数学物理等基础科学；以及前述领域与各新兴领域的交叉研究；', true],
  [true, '1.3 科研生态类话题：', false],
  [false, '科研生活、求职升学、团队建设、学术职业发展等；', true],
  [true, '1.4 其他相关内容：', false],
  [false, '与科技创新、科研成长密切相关的其他内容。', true],
  [true, '2 违规处理机制', true],
  [
    false,
    '若用户多次发布不属于以上范围的内容（比如营销广告、非科研目的的引流行为）或情节严重的，将处以短期甚至永久账号封禁。对涉嫌违法犯罪的行为，平台将保留依法向有关部门举报的权利。',
    false,
  ],
];

/**
 * The index serves as key because the runs are a constant list that is never reordered. A run
 * marked as a paragraph end adds two breaks, which leaves a blank line after it: the bold "1.1"
 * heading is not marked, so its text follows on the same line, and the gap comes after that text.
 */
function showPublishNotice(): void {
  showRouteSheet(
    (close) => (
      <div className="publish-notice">
        <div className="publish-notice-head">
          <span className="publish-notice-title">发布须知</span>
          <button type="button" className="publish-notice-close tappable" aria-label="关闭" onClick={close}>
            ✕
          </button>
        </div>
        <div className="publish-notice-text">
          {noticeRuns.map(([bold, text, paragraph], i) => (
            <Fragment key={i}>
              {bold ? <b>{text}</b> : text}
              {paragraph ? (
                <>
                  <br />
                  <br />
                </>
              ) : null}
            </Fragment>
          ))}
        </div>
      </div>
    ),
    '发布须知',
  );
}

/**
 * Hidden from screen readers because the button around it carries the spoken name; the stroke
 * takes the button's text colour.
 */
function CloseIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The hook of the question mark is a stroked path, while its dot is a filled circle of its own.
 */
function HelpIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.1" fill="currentColor" />
    </svg>
  );
}

/** The form in which a user writes a post; it slides up from the bottom. */
export function PublishPage(props: PublishFormProps) {
  // Entries in the services of the props replace the same entries of publishServices one by one,
  // since the constructor spreads them over the defaults.
  const state = useWidgetState(() => new PublishFormState(props, publishServices));
  // The result is negated because onWillPop answers true when the page may close. Asking is not
  // free of effects: with unsaved changes it also opens the leave question, so call it once per
  // back gesture and never while rendering.
  useBackHandler(() => !state.onWillPop());
  // The callback must keep its identity between renders: React calls a changed ref callback with
  // null and then with the element again, which would detach and reattach the scroller on each
  // keystroke.
  const bodyRef = useCallback(
    (el: HTMLDivElement | null) => {
      // The height is read when the scroll runs, not when the element is attached, so rows added
      // since then count. On unmount the element is null and the scroller is taken away.
      state.images.attachScroller(el ? () => el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' }) : null);
    },
    [state],
  );
  // Pops only on true. On false the question is already open, and its confirm button does the pop
  // itself.
  const close = () => {
    if (state.onWillPop()) JumpUtil.pop(state);
  };
  // The setter cuts to 20 graphemes, the unit the counter uses too, so pasting 25 characters shows
  // 20/20 and an emoji made of several code units counts as one.
  const title = useLimitedField(state.title, (text) => state.setTitle(text));
  // The text may stay empty, in which case submit sends a single space. Unlike the title it is not
  // trimmed when unsaved changes are looked for, so one blank typed here is enough to bring up the
  // leave question.
  const content = useLimitedField(state.content, (text) => state.setContent(text));
  return (
    <div className="page publish-page" data-page="PublishPage">
      <header className="app-bar">
        <div className="app-bar-row">
          <div className="app-bar-leading">
            <button type="button" className="publish-bar-button tappable" aria-label="关闭" onClick={close}>
              <CloseIcon />
            </button>
          </div>
          <h1 className="app-bar-title">发布</h1>
          <div className="app-bar-actions">
            <button type="button" className="publish-bar-button tappable" aria-label="发布须知" onClick={showPublishNotice}>
              <HelpIcon />
            </button>
          </div>
        </div>
      </header>
      {state.member ? <div className="publish-member">专属会员功能已开启：发帖数量不限，并可接受用户打赏。</div> : null}
      <div className="page-body publish-body" ref={bodyRef}>
        <div className="publish-card">
          <div className="publish-title-row">
            <input
              className="publish-title"
              type="text"
              aria-label="标题"
              placeholder="添加标题（必填）"
              {...title}
            />
            <span className="publish-counter">
              {graphemeCount(state.title)}/{publishTitleMax}
            </span>
          </div>
          <div className="publish-divider" />
          <textarea
            className="publish-content"
            aria-label="正文"
            rows={9}
            placeholder="分享你的科研想法"
            {...content}
          />
          <div className="publish-counter publish-content-counter">
            {graphemeCount(state.content)}/{publishContentMax}
          </div>
        </div>
        <div className="publish-images">
          <ImageUploadGrid tasks={state.tasks} maxAssets={publishMaxImages} onAdd={() => void state.images.add()} />
        </div>
      </div>
      <div className="form-bottom">
        {state.waitingText ? (
          <div className="publish-waiting" role="status">
            {state.waitingText}
          </div>
        ) : null}
        <button type="button" className="form-submit publish-submit tappable" disabled={!state.canPublish} onClick={() => void state.publish()}>
          发布
        </button>
      </div>
    </div>
  );
}
