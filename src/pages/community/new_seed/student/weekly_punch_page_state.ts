import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../../base_page';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { graphemeTake } from '../../../../util/grapheme';
import { parseWholeNumber } from '../../../../util/number_text';
import type { CheckInOutcome } from '../api/student_api';

/** The four rows of the form, in form order. */
export type PunchField = 'learningContent' | 'nextWeekPlan' | 'cfScore' | 'cfName';

export const punchFields: ReadonlyArray<{ field: PunchField; label: string; hint: string; long: boolean }> = [
  { field: 'learningContent', label: '本周学习内容', hint: '请输入反映内容', long: true },
  { field: 'nextWeekPlan', label: '下周学习计划', hint: '请输入反馈内容', long: true },
  { field: 'cfScore', label: '本周Codeforces积分', hint: '请输入，如无填0', long: false },
  { field: 'cfName', label: 'Codeforces账号', hint: '请输入，若没有则填无', long: false },
];

/** The long rows stop at this many characters as the user sees them. */
export const PUNCH_TEXT_LIMIT = 100;

export const scoreTooLargeText = 'Codeforces积分过大，请检查后重新输入';

/** A check-in that got no answer: it may have landed; sending again tells (the backend takes one a week). */
export const checkInUnknownText = '打卡结果暂未确认，可再次提交';

export interface WeekCheckIn {
  learningContent: string;
  nextWeekPlan: string;
  codeforcesName: string;
  codeforcesScore: number;
}

/** What the form reaches outside itself; the view wires the real ones. */
export interface WeeklyPunchServices {
  /**
   * 'done' once the backend took it; on 'refused' the endpoint has shown the backend's message. `afterLost`:
   * an earlier try got no answer ("本周已打卡" then means it landed).
   */
  weekCheckIn(checkIn: WeekCheckIn, afterLost: boolean): Promise<CheckInOutcome>;
  showLoading(context: BuildContext): number | null;
  hideLoading(context: BuildContext, ticket: number | null): void;
  toast(text: string): void;
  /** The pause after the answer, before the dialog closes. */
  wait(ms: number): Promise<void>;
  openGradingRules(context: BuildContext): void;
  unfocus(): void;
  close(context: BuildContext): void;
}

/**
 * The score as the form sends it: digits only, and no more than a whole number holds exactly (a longer run of
 * digits would be sent rounded); null otherwise. "007" is 7.
 */
export function punchScoreOf(text: string): number | null {
  const value = parseWholeNumber(text.trim());
  return value !== null && Number.isSafeInteger(value) ? value : null;
}

/** "本周打卡": this week's check-in, sent once per tap; a failure keeps every row as typed. */
export class WeeklyPunchPageState extends BaseWidgetState<{ phase: number; services: WeeklyPunchServices }> {
  readonly values: Record<PunchField, string> = { learningContent: '', nextWeekPlan: '', cfScore: '', cfName: '' };
  sending = false;
  /** A try of this form got no answer: it may have landed. */
  private lostOnce = false;

  private get services(): WeeklyPunchServices {
    return this.props.services;
  }

  /** The introduction box is for phases after the first. */
  get showIntroduction(): boolean {
    return this.props.phase !== 1;
  }

  get canSubmit(): boolean {
    return !this.sending && punchFields.every(({ field }) => this.values[field].trim() !== '');
  }

  /** "37/100": the long row's length in UTF-16 code units. */
  counterOf(field: PunchField): string {
    return `${this.values[field].length}/${PUNCH_TEXT_LIMIT}`;
  }

  setText(field: PunchField, text: string): void {
    // The score row takes digits only; the long rows stop at the limit.
    this.values[field] = field === 'cfScore' ? text.replace(/\D/g, '') : field === 'cfName' ? text : graphemeTake(text, PUNCH_TEXT_LIMIT);
    this.rebuild();
  }

  openGradingRules(): void {
    this.services.openGradingRules(this);
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    this.services.unfocus();
    const score = punchScoreOf(this.values.cfScore);
    if (score === null) {
      this.services.toast(scoreTooLargeText);
      return;
    }
    const checkIn: WeekCheckIn = {
      learningContent: this.values.learningContent.trim(),
      nextWeekPlan: this.values.nextWeekPlan.trim(),
      codeforcesName: this.values.cfName.trim(),
      codeforcesScore: score,
    };
    this.sending = true;
    this.rebuild();
    const ticket = this.services.showLoading(this);
    let outcome: CheckInOutcome;
    try {
      outcome = await this.services.weekCheckIn(checkIn, this.lostOnce);
      await this.services.wait(500);
    } finally {
      this.services.hideLoading(this, ticket);
      this.sending = false;
    }
    this.rebuild();
    if (outcome === 'lost') {
      this.lostOnce = true;
      this.services.toast(checkInUnknownText);
      return;
    }
    if (outcome !== 'done') return;
    this.services.toast('打卡成功');
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshStuMainPage));
    if (this.alive) this.services.close(this);
  }
}
