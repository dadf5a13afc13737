import { BaseWidgetState } from '../../../../../base_page';
import type { BuildContext } from '../../../../../common/app_navigator_key';
import { DialogUtils, showTipDialog } from '../../../../../util/dialog_utils';
import { JumpUtil } from '../../../../../util/jump_util';
import { parseInteger } from '../../../../../util/number_text';
import { MentorApi } from '../../api/mentor_api';
import { NewSeedRoutes } from '../../new_seed_routes';
import { limitRemark } from '../remark_field';
import { sendReview } from '../review_send';

export const gradeConfirmTitle = '学生只有一次视频提交机会，是否确定提交打分？';
export const scoreNotWholeText = '请输入整数分数';

/**
 * The score as sent: a whole decimal number, sign and leading zeros allowed ("+85", "085" → 85), no range
 * (the backend decides). Anything else (a decimal point, letters, a number too long to send exactly) is
 * refused, never sent.
 */
export function scoreOf(text: string): number | null {
  const value = parseInteger(text);
  return value !== null && Number.isSafeInteger(value) ? value : null;
}

export interface FinalReviewServices {
  finalReview(subId: number, score: number, reviewRemark: string): Promise<boolean>;
  confirm(context: BuildContext, title: string, onConfirm: () => void): void;
  openFullScreen(context: BuildContext, url: string): void;
  close(context: BuildContext): void;
}

export const realFinalReviewServices: FinalReviewServices = {
  finalReview: (subId, score, remark) => new MentorApi().finalReview(subId, score, remark),
  confirm: (ctx, title, onConfirm) => showTipDialog(ctx, title, onConfirm),
  openFullScreen: (ctx, url) => JumpUtil.go(ctx, NewSeedRoutes.videoPlayer(url)),
  close: (ctx) => void JumpUtil.pop(ctx),
};

/** `ReviewPptAndVideoPage`: the score and the remark of a PPT with video, sent after one confirmation. */
export class ReviewPptAndVideoPageState extends BaseWidgetState<{ subId: number; videoUrl: string; pptUrl: string; services?: FinalReviewServices }> {
  score = '';
  remark = '';
  sending = false;
  /** Graded: the page is closing and sends nothing more. */
  done = false;
  private readonly services = this.props.services ?? realFinalReviewServices;

  /** `canSubmit`: a score typed; the remark plays no part. */
  get canPublish(): boolean {
    return this.score.trim() !== '' && !this.sending && !this.done;
  }

  setScore(text: string): void {
    this.score = text;
    this.rebuild();
  }

  setRemark(text: string): void {
    this.remark = limitRemark(text);
    this.rebuild();
  }

  openFullScreen(): void {
    this.services.openFullScreen(this, this.props.videoUrl);
  }

  /** `_submitPost`: a score that is no whole number is refused before anything is asked or sent. */
  submitPost(): void {
    if (!this.canPublish) return;
    if (scoreOf(this.score) === null) {
      DialogUtils.showToast(scoreNotWholeText);
      return;
    }
    this.services.confirm(this, gradeConfirmTitle, () => void this.submit());
  }

  /** `_submit`. */
  async submit(): Promise<void> {
    const score = scoreOf(this.score);
    if (!this.canPublish || score === null) return;
    const ok = await sendReview(this, () => this.services.finalReview(this.props.subId, score, this.remark.trim()), '提交审核成功');
    if (!ok) return;
    this.done = true;
    this.rebuild();
    this.services.close(this);
  }
}
