import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../../base_page';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { LogUtil } from '../../../../util/log_util';
import { answerOrNothing } from '../../../../util/quiet_call';
import type { CheckInProgressEntity, CheckInProgressWeeksInfo, SubmitRecordSubmissionRecords, WeekPunchDetailEntity } from '../entity';

export enum WeekState {
  Checked = 'Checked',
  Unchecked = 'Unchecked',
  Current = 'Current',
  NotStarted = 'NotStarted',
}

/** Weeks 1 to 10 of a phase are check-in weeks; from week 11 on the student hands in slides. */
export const CHECK_IN_WEEKS = 10;
const WEEK_STATES = 20;
export const stageNames = ['播种期', '培育期', '成长期'] as const;
export const scoresTitle = '得分（点击周数可切换查看）';

/** Where the action button leads. */
export type PunchAction = 'checkIn' | 'ppt' | 'video';

/** What the training camp reaches outside itself; the view wires the real ones. */
export interface TrainingCampServices {
  getOverview(): Promise<CheckInProgressEntity | undefined>;
  /** Empty on failure. */
  /** Nothing when the call failed. */
  getWeekDetails(): Promise<WeekPunchDetailEntity[] | undefined>;
  getSubmitRecords(phase: number): Promise<{ remainSubmitPptCnt: number; submissionRecords: SubmitRecordSubmissionRecords[] } | undefined>;
  /** The rules' HTML of a long-text type; may fail. */
  getRuleText(type: number): Promise<string | undefined>;
  now(): Date;
  showLoading(context: BuildContext): number | null;
  hideLoading(context: BuildContext, ticket: number | null): void;
  toast(text: string): void;
  /** Opens the page of an action and resolves when it closed. */
  openAction(context: BuildContext, action: PunchAction, phase: number): Promise<void>;
  openSubmission(context: BuildContext, videoUrl: string | null, pptUrl: string): void;
  openProfile(context: BuildContext): void;
  openWeb(context: BuildContext, url: string): void;
}

/** A malformed answer (the endpoints raise on one) is a failed call: its retry, never a spinner for ever. */
function failedOnThrow<T>(call: Promise<T | undefined>): Promise<T | undefined> {
  return answerOrNothing(call, '训练营加载失败: ');
}

/** "2025-10-06" → year, month and day; null when any of them is no decimal number. */
function dateParts(text: string): [number, number, number] | null {
  const parts = text.split('-');
  if (parts.length < 3) return null;
  const nums = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  return nums.some((n) => Number.isNaN(n)) ? null : [nums[0], nums[1], nums[2]];
}

/** "10月6日" for 2025-10-06; null when the text is no date. */
export function formatMondayDate(text: string): string | null {
  const parts = dateParts(text);
  return parts ? `${parts[1]}月${parts[2]}日` : null;
}

const WINDOW = '6:00-24:00';

/** A local time "h:mm" on a day; "24:00" is midnight at the end of it. */
function parseTime(y: number, m: number, d: number, time: string): Date | null {
  const [h, min, ...rest] = time.split(':');
  if (rest.length > 0 || !/^\d+$/.test(h ?? '') || !/^\d+$/.test(min ?? '')) return null;
  return new Date(y, m - 1, d, Number(h), Number(min));
}

/**
 * The check-in window of week index `i`: its `monday_date`, 06:00 to midnight local time, both ends left out.
 * A missing week or a date that cannot be read is closed.
 */
export function isWithinPunchWindow(weeks: readonly CheckInProgressWeeksInfo[], i: number, now: Date): boolean {
  const week = weeks[i];
  if (!week) return false;
  const split = `${week.mondayDate} ${WINDOW}`.split(' ');
  if (split.length !== 2) return false;
  const parts = dateParts(split[0]);
  if (!parts) return false;
  const times = split[1].split('-');
  if (times.length !== 2) return false;
  const start = parseTime(...parts, times[0]);
  const end = parseTime(...parts, times[1]);
  if (!start || !end) return false;
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}

/** One circle of the "成长足迹" grid. */
export interface WeekCircle {
  index: number;
  kind: 'current' | 'notStarted' | 'past';
  selected: boolean;
  dot: 'green' | 'red' | null;
}

/** "学生训练营": the weeks, the one action button, the scores and the rules of the student's phase. */
export class TrainingCampPageState extends BaseWidgetState<{ services: TrainingCampServices }> {
  weekStates: WeekState[] = [];
  currentWeekIndex = 3;
  remainPptCount = 3;
  currentPhase = 1;
  viewedPhase = 1;
  ruleText = '';
  overview: CheckInProgressEntity | null = null;
  weekDetails: WeekPunchDetailEntity[] = [];
  submissionRecords: SubmitRecordSubmissionRecords[] = [];
  weeks: CheckInProgressWeeksInfo[] = [];
  selectedWeekIndex = 0;
  /** The first overview never came: the page offers a retry instead of empty weeks. */
  loadFailed = false;
  private loaded = false;
  /** Counts the loads: only the latest one applies what it got. */
  private loadGeneration = 0;
  /** The submission records of the stage looked at arrived: the PPTs left and the video are known. */
  /** The check-in details did not come: whether a week was checked in is unknown. */
  detailsFailed = false;
  recordsLoaded = false;
  /** They failed: the scores offer a retry, and no hand-in is offered on the defaults. */
  recordsFailed = false;
  private recordsGeneration = 0;
  /** A page opened by the button is on top: a second tap opens no second one. */
  private opening = false;
  private started = false;

  private get services(): TrainingCampServices {
    return this.props.services;
  }

  initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.refreshStuMainPage) void this.refresh();
  }

  /** The reload after a check-in or a submission, under the loading dialog. */
  async refresh(): Promise<void> {
    const ticket = this.services.showLoading(this);
    try {
      await this.initData();
    } finally {
      this.services.hideLoading(this, ticket);
    }
  }

  /** The first overview is on its way: a spinner rather than empty weeks and "-" scores. */
  get firstLoading(): boolean {
    return !this.loaded && !this.loadFailed;
  }

  /** The failure view's 重试. */
  retry(): Promise<void> {
    this.loadFailed = false;
    this.rebuild();
    return this.initData();
  }

  async initData(): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => this.alive && generation === this.loadGeneration;
    const overview = (await failedOnThrow(this.services.getOverview())) ?? null;
    if (!current()) return;
    if (!overview) {
      // A refresh that failed keeps what the page had; a first load that failed says so.
      if (!this.loaded) {
        this.loadFailed = true;
        this.rebuild();
      }
      return;
    }
    this.overview = overview;
    this.currentWeekIndex = overview.currentWeek - 1;
    this.selectedWeekIndex = overview.currentWeek - 1;
    this.currentPhase = overview.studentInfo.currentPhase;
    this.viewedPhase = overview.studentInfo.currentPhase;
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updatePhase, overview.studentInfo.currentPhase));
    this.weeks = overview.weeksInfo ?? [];
    const details = await failedOnThrow(this.services.getWeekDetails());
    if (!current()) return;
    this.applyDetails(details);
    void this.loadRecords(this.currentPhase);
    this.initWeekState();
    void this.fetchRule();
    this.loaded = true;
    this.loadFailed = false;
    this.rebuild();
  }

  /** A failed call keeps the details shown before and says so. */
  private applyDetails(details: WeekPunchDetailEntity[] | undefined): void {
    this.detailsFailed = details === undefined;
    if (details) this.weekDetails = details;
  }

  /** The week scores' 重试. */
  async retryDetails(): Promise<void> {
    this.detailsFailed = false;
    this.rebuild();
    const generation = this.loadGeneration;
    const details = await failedOnThrow(this.services.getWeekDetails());
    if (!this.alive || generation !== this.loadGeneration) return;
    this.applyDetails(details);
    this.rebuild();
  }

  private async loadRecords(phase: number): Promise<void> {
    const generation = ++this.recordsGeneration;
    this.recordsFailed = false;
    const records = await failedOnThrow(this.services.getSubmitRecords(phase));
    if (!this.alive || generation !== this.recordsGeneration) return;
    if (!records) {
      // The count left and the video flag are unknown now: the hand-in button waits for the retry.
      this.recordsFailed = true;
      this.recordsLoaded = false;
      this.rebuild();
      return;
    }
    this.recordsLoaded = true;
    this.remainPptCount = records.remainSubmitPptCnt;
    this.submissionRecords = records.submissionRecords;
    this.rebuild();
    void this.fetchRule();
  }

  private async fetchRule(): Promise<void> {
    const type = this.currentPhase <= 1 ? 3 : this.remainPptCount >= 1 ? 4 : 5;
    try {
      const text = await this.services.getRuleText(type);
      if (text === undefined || !this.alive) return;
      this.ruleText = text;
      this.rebuild();
    } catch (error) {
      LogUtil.d('规则加载失败: ', error);
    }
  }

  /** The check-in flag of week `i` for the stage looked at. */
  private flagOf(i: number): boolean {
    const week = this.weeks[i];
    if (!week) return false;
    return this.viewedPhase === 1 ? week.isPhase1Checkin : week.isPhase2Checkin;
  }

  initWeekState(): void {
    this.weekStates = Array.from({ length: WEEK_STATES }, (_, i) =>
      i < this.currentWeekIndex ? (this.flagOf(i) ? WeekState.Checked : WeekState.Unchecked) : i === this.currentWeekIndex ? WeekState.Current : WeekState.NotStarted,
    );
  }

  private get hasVideo(): boolean {
    return this.submissionRecords.some((r) => r.type === 'video');
  }

  private weekCheckedIn(i: number): boolean {
    return this.weekDetails[i]?.isCheckin === true;
  }

  /** The button's text, from the current week. */
  get punchLabel(): string {
    const i = this.currentWeekIndex;
    if (i >= CHECK_IN_WEEKS && this.remainPptCount >= 1) return `提交PPT（您还有${this.remainPptCount}次提交机会）`;
    if (i >= CHECK_IN_WEEKS) return '提交PPT和视频';
    if (i >= this.weeks.length) return '';
    if (this.flagOf(i)) return '已打卡';
    const date = formatMondayDate(this.weeks[i].mondayDate);
    return date === null ? '' : `${date} ${WINDOW} 打卡`;
  }

  /** Enabled from the selected week: inside its window before it was checked in, or a submission still to make. */
  get punchEnabled(): boolean {
    const i = this.selectedWeekIndex;
    // Without the details a week checked in would read as open: no second check-in on a guess.
    if (i < CHECK_IN_WEEKS) return !this.detailsFailed && isWithinPunchWindow(this.weeks, i, this.services.now()) && !this.weekCheckedIn(i);
    return !this.hasVideo;
  }

  /** The records' 重试. */
  retryRecords(): Promise<void> {
    this.recordsFailed = false;
    this.rebuild();
    return this.loadRecords(this.viewedPhase);
  }

  /**
   * Hidden while stage 1 is looked back at, for good once the video is handed in, and in the hand-in weeks until
   * the records said how many PPTs are left and whether the video is in.
   */
  get punchVisible(): boolean {
    if (this.viewedPhase === 1 && this.currentPhase >= 2 && this.selectedWeekIndex <= 13) return false;
    if (this.currentWeekIndex >= CHECK_IN_WEEKS && !this.recordsLoaded) return false;
    return !this.hasVideo;
  }

  /** Where a press leads, from the current week; null when it leads nowhere. */
  get punchAction(): PunchAction | null {
    if (this.currentWeekIndex < CHECK_IN_WEEKS) return 'checkIn';
    if (this.remainPptCount < 1) return this.hasVideo ? null : 'video';
    return 'ppt';
  }

  async onPunchPressed(): Promise<void> {
    const action = this.punchAction;
    if (!this.punchVisible || !this.punchEnabled || action === null || this.opening) return;
    this.opening = true;
    try {
      await this.services.openAction(this, action, this.currentPhase);
    } finally {
      this.opening = false;
    }
  }

  /** The grid's cells: 14 for stage 1 (weeks 1 to 14), 10 for later stages (weeks 11 to 20). */
  get cellIndices(): number[] {
    return this.viewedPhase === 1 ? Array.from({ length: 14 }, (_, k) => k) : Array.from({ length: 10 }, (_, k) => k + 10);
  }

  /** The circle of week index `i`; null leaves its cell empty (before the first load, or a week the overview lacks). */
  circleOf(i: number): WeekCircle | null {
    if (i >= this.weekStates.length || !this.weeks[i]) return null;
    const state = this.weekStates[i];
    const current = i === this.currentWeekIndex || state === WeekState.Current;
    const kind = current ? 'current' : state === WeekState.NotStarted ? 'notStarted' : 'past';
    let dot: WeekCircle['dot'] = null;
    if (current) dot = this.flagOf(i) ? 'green' : null;
    else if (state === WeekState.Checked) dot = 'green';
    else if (state === WeekState.Unchecked && i < CHECK_IN_WEEKS) dot = 'red';
    return { index: i, kind, selected: i === this.selectedWeekIndex, dot };
  }

  onTapWeek(i: number): void {
    if (i <= this.currentWeekIndex) {
      this.selectedWeekIndex = i;
      this.rebuild();
      return;
    }
    const week = this.weeks[i];
    if (week) this.services.toast(`开始时间 ${week.mondayDate}`);
  }

  /** The stage indicator's tap: an earlier stage is looked back at, a later one ignored. */
  onStageTap(s: number): void {
    if (s >= this.currentPhase) return;
    this.viewedPhase = s + 1;
    this.rebuild();
    void this.loadRecords(this.viewedPhase);
    if (s === 0 && this.currentPhase > 1) {
      if (this.currentWeekIndex < 14) {
        this.selectedWeekIndex = this.currentWeekIndex;
        this.currentWeekIndex = 100;
      } else {
        this.selectedWeekIndex = 13;
      }
    }
    if (s > 0 && this.currentPhase > 1) {
      const week = this.overview ? this.overview.currentWeek - 1 : 0;
      this.currentWeekIndex = week;
      this.selectedWeekIndex = week;
    }
    this.initWeekState();
    this.rebuild();
  }

  /** The scores of a check-in week: its entry when it was checked in, else "-". */
  get weekScores(): Array<[string, string]> {
    const entry = this.weekDetails[this.selectedWeekIndex];
    const value = (v: string | undefined) => (entry?.isCheckin === true && v !== undefined ? v : '-');
    return [
      ['本周得分：', value(entry?.score)],
      ['评语：', value(entry?.remark)],
      ['本周学习内容：', value(entry?.learningContent)],
      ['下周学习计划：', value(entry?.nextWeekPlan)],
      ['Codeforces积分：', value(entry?.cfScore)],
    ];
  }

  get showRecords(): boolean {
    return this.selectedWeekIndex >= CHECK_IN_WEEKS;
  }

  /** A record's 查看: a record without slides opens with no PDF, never a sample as if it were the student's. */
  openRecord(record: SubmitRecordSubmissionRecords): void {
    this.services.openSubmission(this, record.videoUrl === '' ? null : record.videoUrl, record.pptUrl);
  }

  openProfile(): void {
    this.services.openProfile(this);
  }

  openTopic(): void {
    this.services.openWeb(this, this.overview?.studentInfo.link ?? '');
  }

  /** A link in the backend's rule text goes through the web-page opener, never straight into this window. */
  openRuleLink(href: string): void {
    this.services.openWeb(this, href);
  }

  get showRules(): boolean {
    return this.currentPhase >= 1 && this.ruleText !== '';
  }
}
