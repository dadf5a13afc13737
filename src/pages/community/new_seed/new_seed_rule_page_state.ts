import { BaseWidgetState } from '../../../base_page';
import { PreferenceUtil } from '../../../common/preference_util';
import { URLs } from '../../../network/urls';
import { JumpUtil } from '../../../util/jump_util';

/** Set once the rules button was pressed: from then on every rules page opens with it active. */
export const rulesCountdownFinishedKey = 'rules_countdown_finished';
export const rulesButtonClickedKey = 'rules_button_clicked';
export const rulesCountdownSeconds = 10;

export type SeedRole = 'student' | 'mentor' | '';

export interface NewSeedRulePageProps {
  /** The form that follows the confirmation; empty for a read-only visit. */
  role: SeedRole;
  /** 1 the student notice, anything else the mentor notice. */
  type: number;
}

/** What the rules page reaches outside itself (the forms are opened through it). */
export interface NewSeedRuleServices {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  openForm(context: NewSeedRulePageState, role: 'student' | 'mentor'): void;
}

export function noticeUrlOf(type: number): string {
  return URLs.webPage(type === 1 ? 'bud_student_notice' : 'bud_teacher_notice');
}

/** The notice web page with its confirmation held back for ten seconds on a first visit. */
export class NewSeedRulePageState extends BaseWidgetState<NewSeedRulePageProps & { services: NewSeedRuleServices }> {
  seconds = rulesCountdownSeconds;
  countdownFinished = false;
  isLoading = true;
  readonly url = noticeUrlOf(this.props.type);
  private stopTimer: (() => void) | null = null;
  private attachments = 0;

  initState(): void {
    super.initState();
    const attachment = ++this.attachments;
    void this.props.services.getBool(rulesCountdownFinishedKey).then((finished) => {
      if (!this.alive || attachment !== this.attachments) return;
      if (finished === true) {
        this.seconds = 0;
        this.countdownFinished = true;
        this.rebuild();
      } else {
        this.startCountdown();
      }
    });
  }

  private startCountdown(): void {
    this.stopTimer?.();
    this.seconds = rulesCountdownSeconds;
    this.countdownFinished = false;
    this.rebuild();
    this.stopTimer = this.every(1000, () => {
      if (this.seconds > 1) {
        this.seconds -= 1;
      } else {
        this.stopTimer?.();
        this.stopTimer = null;
        this.seconds = 0;
        this.countdownFinished = true;
      }
      this.rebuild();
    });
  }

  onPageStarted(): void {
    this.isLoading = true;
    this.rebuild();
  }

  onPageFinished(): void {
    this.isLoading = false;
    this.rebuild();
  }

  get buttonText(): string {
    return this.countdownFinished ? '我已阅读并知悉vu报名规则' : `我已阅读并知悉vu报名规则 (${this.seconds}s)`;
  }

  private confirming = false;

  async confirm(): Promise<void> {
    if (!this.countdownFinished || this.confirming) return;
    this.confirming = true;
    const { services, role } = this.props;
    await services.setBool(rulesButtonClickedKey, true);
    await services.setBool(rulesCountdownFinishedKey, true);
    if (role === 'student' || role === 'mentor') services.openForm(this, role);
    else JumpUtil.pop(this);
  }
}

export const ruleServices: NewSeedRuleServices = {
  getBool: (key) => PreferenceUtil.getBool(key),
  setBool: (key, value) => PreferenceUtil.setBool(key, value),
  openForm: () => {},
};
