import { ActionKey, type AnyGlobalEvent } from '../../../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../../../base_page';
import type { BuildContext } from '../../../../../common/app_navigator_key';
import { LogUtil } from '../../../../../util/log_util';
import { PagedListState, pageFailed, type PageAnswer } from '../../../../../widgets/list/paged_list_state';
import type { PendingReviewEntity } from '../../entity';
import { memberOr } from '../entity_member';
import { extractDateKey, groupByDate } from './review_date_key';

/** `status` of the two sections on the wire. */
export const pendingStatus = 1;
export const reviewedStatus = -2;
/** The backend's page size: a shorter page ends its section. */
export const reviewPageSize = 20;

export type ReviewSection = 'pending' | 'reviewed';

/** One submission as the list shows it; members the backend left out read as empty (or 0). */
export interface ReviewRecord {
  readonly section: ReviewSection;
  /** Null when the record came without one: such a row cannot be reviewed. */
  readonly subId: number | null;
  readonly stuAvatar: string;
  readonly stuName: string;
  readonly submitRound: number | null;
  readonly submitType: number;
  readonly phase: number;
  readonly reviewRemark: string;
  readonly pptIssueDesc: string;
  readonly dateKey: string;
  readonly pptUrl: string;
  readonly videoUrl: string;
  readonly videoScore: string;
}

export function reviewRecordOf(section: ReviewSection, e: PendingReviewEntity): ReviewRecord {
  return {
    section,
    subId: memberOr<number | null>(() => e.subId, null),
    stuAvatar: memberOr(() => e.stuAvatar, ''),
    stuName: memberOr(() => e.stuName, ''),
    submitRound: memberOr<number | null>(() => e.submitRound, null),
    submitType: memberOr(() => e.submitType, 0),
    phase: memberOr(() => e.phase, 0),
    reviewRemark: memberOr(() => e.reviewRemark, ''),
    pptIssueDesc: memberOr(() => e.pptIssueDesc, ''),
    dateKey: extractDateKey(e),
    pptUrl: memberOr(() => e.pptUrl, ''),
    videoUrl: memberOr(() => e.videoUrl, ''),
    videoScore: e.videoScore,
  };
}

/** One record's key, in the list and as its row: a record without an id is told apart by what it shows. */
export function reviewRecordKey(r: ReviewRecord): string {
  return `${r.section}-${r.subId ?? `?${r.stuName}-${r.submitRound ?? ''}-${r.dateKey}`}`;
}

export const phaseNames: Readonly<Record<number, string>> = { 1: '播种期', 2: '培育期', 3: '成长期' };

/** The phase tag's text; a phase outside the three shows an empty tag. */
export function phaseTagOf(phase: number): string {
  return phaseNames[phase] ?? '';
}

/** 第N次提交PPT / 第N次提交PPT和视频. */
export function roundTextOf(record: Pick<ReviewRecord, 'submitRound' | 'submitType'>): string {
  return `第${record.submitRound ?? ''}次提交${record.submitType === 2 ? 'PPT和视频' : 'PPT'}`;
}

/** Where each section stands: the page the next load-more asks for, and whether more is expected. */
export interface ReviewCursor {
  readonly pendingPage: number;
  readonly reviewedPage: number;
}

export interface ReviewListServices {
  /** One page of a section; nothing when the call failed (the endpoint has shown the backend's message). */
  fetch(stuName: string, status: number, page: number): Promise<readonly PendingReviewEntity[] | undefined>;
  openPptReview(context: BuildContext, subId: number, pptUrl: string): void;
  openFinalReview(context: BuildContext, subId: number, videoUrl: string, pptUrl: string): void;
  openSubmission(context: BuildContext, videoUrl: string | undefined, pptUrl: string | undefined): void;
  showSnackBar(text: string): void;
}

/**
 * "审核PPT及视频": the pending and the reviewed submissions, both paged together on one list. A page of the
 * list is both sections' pages: it arrived only when both did, so a failed section is asked again with the
 * same page number instead of reading as an empty one. Each keystroke reloads from page 1; the list drops
 * the answers of every reload but the latest, so the latest keyword's answer is the one shown.
 */
export class ReviewPptVideoListPageState extends BaseWidgetState<{ services: ReviewListServices }> {
  search = '';
  readonly list = new PagedListState<ReviewRecord, ReviewCursor>({
    first: { pendingPage: 1, reviewedPage: 1 },
    load: (cursor) => this.loadBoth(cursor),
    keyOf: reviewRecordKey,
  });

  private get services(): ReviewListServices {
    return this.props.services;
  }

  initState(): void {
    super.initState();
    this.track(this.list.subscribe(() => this.rebuild()));
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.refreshReviewList) void this.refreshAll();
  }

  /** `_refreshAll`: both sections from page 1 with the keyword in the field now. */
  refreshAll(): Promise<boolean> {
    return this.list.refresh();
  }

  /** `_onSearchChanged`: every change of the field reloads. */
  onSearchChanged(text: string): void {
    if (text === this.search) return;
    this.search = text;
    this.rebuild();
    void this.refreshAll();
  }

  private async loadBoth(cursor: ReviewCursor): Promise<PageAnswer<ReviewRecord, ReviewCursor>> {
    const keyword = this.search.trim();
    const [pending, reviewed] = await Promise.all([
      this.loadSection('pending', keyword, pendingStatus, cursor.pendingPage),
      this.loadSection('reviewed', keyword, reviewedStatus, cursor.reviewedPage),
    ]);
    if (pending === undefined || reviewed === undefined) return pageFailed();
    return {
      items: [...pending, ...reviewed],
      next: { pendingPage: cursor.pendingPage + 1, reviewedPage: cursor.reviewedPage + 1 },
      hasMore: pending.length >= reviewPageSize || reviewed.length >= reviewPageSize,
    };
  }

  private async loadSection(section: ReviewSection, keyword: string, status: number, page: number): Promise<ReviewRecord[] | undefined> {
    try {
      const records = await this.services.fetch(keyword, status, page);
      return records?.map((e) => reviewRecordOf(section, e));
    } catch (error) {
      LogUtil.d(section === 'pending' ? 'loadPending error: ' : 'loadReviewed error: ', error);
      return undefined;
    }
  }

  /** The records of one section in date groups, oldest date first. */
  groupsOf(section: ReviewSection, items: readonly ReviewRecord[] = this.list.items): Array<{ key: string; records: ReviewRecord[] }> {
    return groupByDate(
      items.filter((r) => r.section === section),
      (r) => r.dateKey,
    );
  }

  /** `_reviewSubmission`: the PPT review or, for a PPT with video, the grading page. */
  reviewSubmission(record: ReviewRecord): void {
    if (!this.mounted || record.subId === null) return;
    if (record.submitType === 2) this.services.openFinalReview(this, record.subId, record.videoUrl, record.pptUrl);
    else this.services.openPptReview(this, record.subId, record.pptUrl);
  }

  /** `_viewSubmission`: the submission read-only; a link it lacks is left out. */
  viewSubmission(record: ReviewRecord): void {
    if (!this.mounted) return;
    this.services.openSubmission(this, record.videoUrl === '' ? undefined : record.videoUrl, record.pptUrl === '' ? undefined : record.pptUrl);
  }

  tapAvatar(record: ReviewRecord): void {
    this.services.showSnackBar(`查看 ${record.stuName} 详情`);
  }
}
