/*
 * Lists the backend's issue tags as a single choice and closes with the chosen tag's id.
 * PptIssuesPageState loads the tags, holds the selection and offers a retry after a failed load.
 * The confirm button stays disabled while nothing is selected.
 */
import { useEffect } from 'react';
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../../widgets/custom_app_bar';
import { PptIssuesPageState, type PptReviewServices } from './ppt_review_state';
import '../../../../../styles/form_submit.css';
import './ppt_review_pages.css';

/** "选择PPT的问题": one of the backend's issue tags. */
export function PPTIssuesPage(props: { selectedId: number | null; services?: PptReviewServices }) {
  // The selectedId prop just seeds the state, so an issue picked earlier starts out marked.
  const state = useWidgetState(() => new PptIssuesPageState(props));
  // Depends on the state object alone, so a rebuild does not ask for the tags again. If two loads
  // overlap, the state drops the older answer.
  useEffect(() => {
    void state.initData();
  }, [state]);
  return (
    <div className="page ppt-issues-page" data-page="PPTIssuesPage">
      <AppBar title="选择PPT的问题" />
      <div className="page-body">
        <div className="ppt-issues-card">
          <div className="ppt-issues-heading">请选择遇到的问题（单选）</div>
          <div className="ppt-issues-divider" />
          {state.loadState === 'failed' ? (
            <button type="button" className="ppt-issues-retry tappable" onClick={() => void state.initData()}>
              问题列表加载失败，点击重试
            </button>
          ) : null}
          {state.tags.map((tag) => {
            const on = tag.id === state.selectedId;
            // The row toggles while its radio does not. With tag 7 chosen, a tap on the row clears
            // it; a tap on the radio leaves it chosen, because the radio stops its click from
            // reaching the row.
            return (
              <div key={tag.id} className={`ppt-issue-row${on ? ' is-selected' : ''}`} role="radio" aria-checked={on} tabIndex={0} onClick={() => state.select(tag.id)}>
                <input
                  type="radio"
                  className="ppt-issue-radio"
                  checked={on}
                  aria-label={tag.info}
                  onClick={(e) => e.stopPropagation()}
                  onChange={() => state.selectRadio(tag.id)}
                />
                <span className="ppt-issue-info">{tag.info}</span>
              </div>
            );
          })}
        </div>
      </div>
      <div className="form-bottom">
        <button type="button" className="form-submit ppt-issues-confirm tappable" disabled={state.selectedId === null} onClick={() => state.confirm()}>
          {state.selectedId === null ? '请选择一个问题' : '确定'}
        </button>
      </div>
    </div>
  );
}
