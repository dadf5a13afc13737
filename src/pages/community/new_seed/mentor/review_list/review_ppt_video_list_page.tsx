/*
 * Draws the review page: a search field, a notice, and one paged list that holds both the pending
 * and the reviewed section. A state object owns the records, the search text and the actions, and
 * the component redraws when the version of its list changes. rowsOf flattens the records into
 * typed rows, from headings down to single submissions, and renderRow turns each into markup. Taps
 * go back to the state, which reaches the backend, the other pages and the snack bar through the
 * services, so a test can replace them all.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { TinyCircleAvatar } from '../../../../../widgets/avatar_with_v';
import { buildConfigEmptyBox } from '../../../../../widgets/config_empty_box';
import { AppBar } from '../../../../../widgets/custom_app_bar';
import { PagedListView } from '../../../../../widgets/list/paged_list_view';
import type { ListFooter } from '../../../../../widgets/list/paged_list_state';
import { showSnackBar } from '../../../../../widgets/snack_bar';
import { JumpUtil } from '../../../../../util/jump_util';
import { MentorApi } from '../../api/mentor_api';
import { MentorRoutes, NewSeedRoutes } from '../../new_seed_routes';
import { SearchRow } from '../../widget/search_row';
import {
  phaseTagOf,
  reviewRecordKey,
  ReviewPptVideoListPageState,
  roundTextOf,
  type ReviewListServices,
  type ReviewRecord,
  type ReviewSection,
} from './review_ppt_video_list_page_state';
import './review_ppt_video_list_page.css';

/**
 * The type decides how a row is drawn. Keys must differ across the whole list, since both sections
 * share it.
 */
type Row =
  | { type: 'heading'; key: string; text: string }
  | { type: 'empty'; key: string }
  | { type: 'date'; key: string; text: string }
  | { type: 'record'; key: string; record: ReviewRecord; state: ReviewPptVideoListPageState }
  | { type: 'refreshFailed'; key: string; state: ReviewPptVideoListPageState };

/**
 * The order here is the order on the page. The section values are the ones each record carries.
 */
const sections: ReadonlyArray<{ section: ReviewSection; title: string }> = [
  { section: 'pending', title: '待审核' },
  { section: 'reviewed', title: '已审核' },
];

/** Before the first page arrived (or when it failed) the list's own spinner or failure view stands alone. */
function sectionsShown(footer: ListFooter): boolean {
  // Other states let the sections through, including 'failed', where a later page failed and the
  // rows already loaded must stay.
  return footer !== 'none' && footer !== 'firstLoading' && footer !== 'firstFailed';
}

export const realReviewListServices: ReviewListServices = {
  // An undefined result tells the state that the request failed, whereas an empty list is a valid
  // answer. The optional chaining therefore must not be given an empty-array fallback: a failure
  // would then show as 暂无内容.
  fetch: async (stuName, status, page) => (await new MentorApi().getPendingReviewList(stuName, status, page))?.list,
  openPptReview: (ctx, subId, pptUrl) => JumpUtil.go(ctx, MentorRoutes.pptReview(subId, pptUrl)),
  openFinalReview: (ctx, subId, videoUrl, pptUrl) => JumpUtil.go(ctx, MentorRoutes.finalReview(subId, videoUrl, pptUrl)),
  openSubmission: (ctx, videoUrl, pptUrl) => JumpUtil.go(ctx, NewSeedRoutes.pptAndVideo(videoUrl, pptUrl)),
  showSnackBar: (text) => showSnackBar(text, 1500),
};

/**
 * A pending record gets the review button; a reviewed one gets the view link, the remark and, by
 * submit type, the score (2) or the PPT issue (1). A record without an id has no data-sub-id
 * attribute, and its review button is disabled.
 */
function SubmissionTile({ record, state }: { record: ReviewRecord; state: ReviewPptVideoListPageState }) {
  const pending = record.section === 'pending';
  return (
    <div className="review-tile" data-sub-id={record.subId ?? undefined} data-section={record.section}>
      <button type="button" className="review-tile-avatar tappable" aria-label={`${record.stuName}的头像`} onClick={() => state.tapAvatar(record)}>
        <TinyCircleAvatar imageUrl={record.stuAvatar} radius={22} />
      </button>
      <div className="review-tile-main">
        <div className="review-tile-line1">
          <span className="review-tile-name">{record.stuName}</span>
          <span className="review-tile-phase">{phaseTagOf(record.phase)}</span>
          {!pending && record.submitType === 2 ? <span className="review-tile-score">视频得分：{record.videoScore}</span> : null}
        </div>
        <div className="review-tile-line">
          {roundTextOf(record)}
          {!pending ? (
            <>
              {'  |  '}
              <button type="button" className="review-tile-view tappable" onClick={() => state.viewSubmission(record)}>
                查看
              </button>
            </>
          ) : null}
        </div>
        {!pending && record.submitType === 1 ? <div className="review-tile-line">ppt问题：{record.pptIssueDesc}</div> : null}
        {!pending ? <div className="review-tile-line">备注：{record.reviewRemark === '' ? '-' : record.reviewRemark}</div> : null}
      </div>
      {pending ? (
        <button type="button" className="review-tile-pill tappable" disabled={record.subId === null} onClick={() => state.reviewSubmission(record)}>
          {record.submitType === 2 ? '审核视频' : '审核PPT'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Every Row type has its case and there is no default. A new type needs one here, or its row would
 * draw nothing.
 */
function renderRow(row: Row) {
  switch (row.type) {
    case 'heading':
      return <h2 className="review-heading">{row.text}</h2>;
    case 'empty':
      return <div className="review-empty">{buildConfigEmptyBox('暂无内容')}</div>;
    case 'date':
      return <div className="review-date">{row.text}</div>;
    case 'record':
      return <SubmissionTile record={row.record} state={row.state} />;
    case 'refreshFailed':
      return (
        <button type="button" className="review-refresh-failed tappable" onClick={() => void row.state.refreshAll()}>
          刷新失败，点击重试
        </button>
      );
  }
}

/** "审核PPT及视频": the search, then 待审核 and 已审核, each grouped by submission date. */
export function ReviewPptVideoListPage({ services }: { services?: ReviewListServices }) {
  const state = useWidgetState(() => new ReviewPptVideoListPageState({ services: services ?? realReviewListServices }));
  const list = state.list;
  // The snapshot is the version, not the records: React redraws when it differs from the last one
  // read, and the footer and failure flag below are then read afresh.
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const shown = sectionsShown(list.footer);
  const failed = list.lastRefreshFailed;
  // The records come in as an argument, so the function only changes with the three dependencies.
  // Anything else it comes to read must be added to them.
  const rowsOf = useCallback(
    (items: readonly ReviewRecord[]): Row[] => {
      // Comes before the failure row, so a failed first load shows only the list's own failure
      // view and not a second retry button.
      if (!shown) return [];
      const rows: Row[] = failed ? [{ type: 'refreshFailed', key: 'refresh-failed', state }] : [];
      for (const { section, title } of sections) {
        rows.push({ type: 'heading', key: `heading-${section}`, text: title });
        // Groups the records handed in by the list, so that the rows match what it is drawing.
        const groups = state.groupsOf(section, items);
        // Decided per section: with pending records and no reviewed ones, only the second heading
        // is followed by the empty view.
        if (groups.length === 0) rows.push({ type: 'empty', key: `empty-${section}` });
        for (const group of groups) {
          // The section is part of the key because both sections can hold the same date, as in
          // date-pending-2025/03/07 and date-reviewed-2025/03/07.
          rows.push({ type: 'date', key: `date-${section}-${group.key}`, text: group.key });
          for (const record of group.records) rows.push({ type: 'record', key: reviewRecordKey(record), record, state });
        }
      }
      return rows;
    },
    [shown, failed, state],
  );
  // The empty views are rows of their own, one for each section, so the list's emptyView is just a
  // bare span.
  return (
    <div className="page review-list-page" data-page="ReviewPptVideoListPage">
      <AppBar title="审核PPT及视频" />
      <SearchRow className="review-search" hint="搜索学生姓名" value={state.search} onChange={(text) => state.onSearchChanged(text)} onSearch={() => void state.refreshAll()} />
      <div className="review-notice">点击学生头像，可以查看学生的个人情况和学习进度。</div>
      <PagedListView list={list} rows={rowsOf} renderRow={renderRow} emptyView={<span />} className="review-list" />
    </div>
  );
}
