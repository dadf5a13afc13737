import { BaseWidgetState } from '../../../../../base_page';
import type { BuildContext } from '../../../../../common/app_navigator_key';
import { DialogUtils, showTipDialog } from '../../../../../util/dialog_utils';
import { JumpUtil } from '../../../../../util/jump_util';
import { LogUtil } from '../../../../../util/log_util';
import type { PPTQuestionEntity } from '../../entity';
import { MentorApi } from '../../api/mentor_api';
import { NewSeedApi } from '../../api/new_seed_api';
import { MentorRoutes } from '../../new_seed_routes';
import { limitRemark } from '../remark_field';
import { sendReview } from '../review_send';

/** The verdict that the PPT needs no change. */
export const noChangeIssue = -1;
export const noChangeRemark = '无需修改';
export const acceptTitle = '确定没有要修改的意见啦？';

export interface PptReviewServices {
  reviewPpt(subId: number, pptIssue: number, reviewRemark: string): Promise<boolean>;
  /** Asks with the two-button dialog; `onConfirm` runs after it closed with 确认. */
  confirm(context: BuildContext, title: string, onConfirm: () => void): void;
  /** The opinion page; true once it took the opinion. */
  openOpinion(context: BuildContext, subId: number): Promise<boolean>;
  /** The issue page; the chosen id, or null after back. */
  pickIssue(context: BuildContext, selectedId: number | null): Promise<number | null>;
  getPptQuestions(): Promise<PPTQuestionEntity[] | undefined>;
  close(context: BuildContext, result?: unknown): void;
}

export const realPptReviewServices: PptReviewServices = {
  reviewPpt: (subId, issue, remark) => new MentorApi().reviewPpt(subId, issue, remark),
  confirm: (ctx, title, onConfirm) => showTipDialog(ctx, title, onConfirm),
  openOpinion: async (ctx, subId) => (await JumpUtil.goReturnData<boolean>(ctx, MentorRoutes.editOpinion(subId))) === true,
  pickIssue: async (ctx, selectedId) => {
    const id = await JumpUtil.goReturnData<unknown>(ctx, MentorRoutes.pptIssues(selectedId));
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  },
  getPptQuestions: () => new NewSeedApi().getPptQuestionList(),
  close: (ctx, result) => void JumpUtil.pop(ctx, result),
};

/**
 * `PptReviewPage`: accept the PPT as it is, or give an opinion on the page above. Once either was taken the
 * page offers neither again (the opinion leaves it open, as the mentor may still read the PDF).
 */
export class PptReviewPageState extends BaseWidgetState<{ subId: number; pptUrl: string; services?: PptReviewServices }> {
  sending = false;
  reviewed = false;
  private readonly services = this.props.services ?? realPptReviewServices;

  get canPublish(): boolean {
    return !this.sending && !this.reviewed;
  }

  /** 无需修改. */
  accept(): void {
    if (!this.canPublish) return;
    this.services.confirm(this, acceptTitle, () => void this.sendAccept());
  }

  private async sendAccept(): Promise<void> {
    if (!this.canPublish) return;
    const ok = await sendReview(this, () => this.services.reviewPpt(this.props.subId, noChangeIssue, noChangeRemark), '审核成功');
    if (!ok) return;
    this.reviewed = true;
    this.rebuild();
    this.services.close(this);
  }

  /** 修改意见. */
  async openOpinion(): Promise<void> {
    if (!this.canPublish) return;
    const taken = await this.services.openOpinion(this, this.props.subId);
    if (!taken || !this.alive) return;
    this.reviewed = true;
    this.rebuild();
  }
}

/** `EditOpinionPage`: one issue (required) and a remark (may be empty), sent as the review. */
export class EditOpinionPageState extends BaseWidgetState<{ subId: number; services?: PptReviewServices }> {
  issueId: number | null = null;
  remark = '';
  sending = false;
  /** Taken by the backend: the page is closing and sends nothing more. */
  done = false;
  private readonly services = this.props.services ?? realPptReviewServices;

  get canPublish(): boolean {
    return this.issueId !== null && !this.sending && !this.done;
  }

  setRemark(text: string): void {
    this.remark = limitRemark(text);
    this.rebuild();
  }

  async chooseIssue(): Promise<void> {
    const id = await this.services.pickIssue(this, this.issueId);
    if (id === null || !this.alive) return;
    this.issueId = id;
    this.rebuild();
  }

  /** `_submit`. */
  async submit(): Promise<void> {
    const issue = this.issueId;
    if (!this.canPublish || issue === null) return;
    const ok = await sendReview(this, () => this.services.reviewPpt(this.props.subId, issue, this.remark.trim()), '提交成功');
    if (!ok) return;
    this.done = true;
    this.rebuild();
    this.services.close(this, true);
  }
}

/** `PPTIssuesPage`: the backend's issue tags, one of them picked. */
export class PptIssuesPageState extends BaseWidgetState<{ selectedId: number | null; services?: PptReviewServices }> {
  tags: PPTQuestionEntity[] = [];
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  selectedId: number | null = this.props.selectedId;
  private readonly services = this.props.services ?? realPptReviewServices;
  private asked = 0;

  /** `_initData`, also the failure view's retry. */
  async initData(): Promise<void> {
    const ticket = ++this.asked;
    this.loadState = 'loading';
    this.rebuild();
    let tags: PPTQuestionEntity[] | undefined;
    const loading = DialogUtils.showLoadingDialog(this);
    try {
      tags = await this.services.getPptQuestions();
    } catch (error) {
      LogUtil.d('getPptQuestions error: ', error);
    } finally {
      DialogUtils.hideLoadingDialog(this, loading ?? undefined);
    }
    if (ticket !== this.asked || !this.alive) return;
    if (tags === undefined) {
      this.loadState = 'failed';
    } else {
      this.tags = tags;
      this.loadState = 'loaded';
    }
    this.rebuild();
  }

  /** `_select`: a tap on a row; the row already chosen is cleared. */
  select(id: number): void {
    this.selectedId = this.selectedId === id ? null : id;
    this.rebuild();
  }

  /** A tap on a radio: only one that is off changes anything. */
  selectRadio(id: number): void {
    if (this.selectedId !== id) this.select(id);
  }

  /** `_confirm`. */
  confirm(): void {
    if (this.selectedId === null) return;
    this.services.close(this, this.selectedId);
  }
}
