/*
 * Draws the report form that three pages share: a card of reasons, a card for the description and
 * a submit button, all working on one ReportFormState. Each page turns its ids into a variant,
 * which carries the texts, the layout choice and the two requests. Taps and typing go to the
 * state's methods and the result is drawn from its fields, so the components hold nothing of their
 * own but a pending caret position.
 */
import { useLayoutEffect, useRef } from 'react';
import { useLimitedField } from '../../../util/grapheme_field';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { ReportFormState, reportDescriptionMax, type ReportVariant } from './report_form_state';
import { paperCommentReport, postCommentReport, postReport } from './report_variants';
import '../../../styles/form_submit.css';
import './report_pages.css';

function ReasonCard({ state }: { state: ReportFormState }) {
  const { variant, reasons } = state;
  let body;
  if (reasons.status === 'loading') {
    body = <div className="report-spinner" role="status" aria-label="加载中" />;
  } else if (reasons.status === 'failed') {
    // Without a retryText the failure text is itself the button; with one, the text is plain and a
    // separate button follows it. Both run the same loadReasons again.
    body =
      variant.retryText === null ? (
        <button type="button" className="report-retry-text tappable" onClick={() => void state.loadReasons()}>
          {variant.failureText}
        </button>
      ) : (
        <div className="report-failure">
          <span>{variant.failureText}</span>
          <button type="button" className="report-retry tappable" onClick={() => void state.loadReasons()}>
            {variant.retryText}
          </button>
        </div>
      );
  } else if (reasons.reasons.length === 0) {
    // A load that succeeded with no reasons. The failed case is handled before it, so a broken
    // request does not read as an empty list.
    body = <div className="report-empty">{variant.emptyText}</div>;
  } else {
    body = (
      <div className="report-reasons" role="group" aria-label="举报理由">
        {reasons.reasons.map((r) => {
          const on = state.selectedReason === r.id;
          return (
            <button key={r.id} type="button" className={`report-chip tappable${on ? ' selected' : ''}`} aria-pressed={on} onClick={() => state.toggleReason(r.id)}>
              {r.name}
            </button>
          );
        })}
      </div>
    );
  }
  return (
    <section className="report-card">
      <div className="report-card-title">举报理由（必填）</div>
      <div className="report-card-sub">请选择最符合举报原因，帮助我们准确处理</div>
      {body}
    </section>
  );
}

function DescriptionCard({ state }: { state: ReportFormState }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Where the caret belongs after the next commit, or null when it should be left alone. It is a
  // ref because writing it must not cause a render.
  const caret = useRef<number | null>(null);
  // When the text kept differs from the text typed, writing it back to the textarea can move the
  // caret, so it is set again here, before the browser paints. With no dependency list the effect
  // runs after each render and returns at once if no caret is waiting.
  useLayoutEffect(() => {
    if (caret.current === null || !field.current) return;
    field.current.setSelectionRange(caret.current, caret.current);
    // Used once: otherwise a later render, such as one after a tap on a reason, would pull the
    // caret back to the old spot.
    caret.current = null;
  });
  const limited = useLimitedField(state.description, (text) => {
    caret.current = state.setDescription(text).caret;
  });
  return (
    <section className="report-card">
      <div className="report-card-title">举报描述（必填）</div>
      <textarea
        ref={field}
        className={`report-description ${state.variant.field === 'grow' ? 'grow' : 'lines1to5'}`}
        rows={1}
        aria-label="举报描述"
        placeholder={state.variant.hint}
        {...limited}
      />
      <div className="report-count">
        {state.count}/{reportDescriptionMax}
      </div>
    </section>
  );
}

/** One report form around its variant; the three pages below pick theirs. */
export function ReportForm({ variant, name }: { variant: ReportVariant; name: string }) {
  const state = useWidgetState(() => new ReportFormState({ variant }));
  return (
    <div className="page report-page" data-page={name}>
      <AppBar title={variant.title} />
      <div className="page-body report-body">
        <ReasonCard state={state} />
        <DescriptionCard state={state} />
      </div>
      <div className="form-bottom">
        <button type="button" className="form-submit tappable" disabled={!state.canSubmit} onClick={() => void state.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}

/** Reports a paper comment, or a reply with the id of the comment it belongs to. */
export function ReportPage({ commentId, replyId }: { commentId: string; replyId: string | undefined }) {
  return <ReportForm name="ReportPage" variant={paperCommentReport(commentId, replyId)} />;
}

/** Reports a post comment (its id) or a reply (its id, no comment id). */
export function PostCommentReportPage({ commentId, replyId }: { commentId: number | undefined; replyId: number | undefined }) {
  // commentId wins when both ids are given, so a reply must come without it: replyId 8001 alone is
  // sent as kind 3, but together with a commentId it would be kind 2.
  return <ReportForm name="PostCommentReportPage" variant={postCommentReport(commentId, replyId)} />;
}

/** Reports a post; closes with true once the report went through. */
export function PostReportPage({ postUuid }: { postUuid: string }) {
  return <ReportForm name="PostReportPage" variant={postReport(postUuid)} />;
}
