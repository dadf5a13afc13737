import { BaseWidgetState } from '../../../base_page';
import type { ReportReasonEntity } from '../../../bean/new/post_entities';
import { DialogUtils } from '../../../util/dialog_utils';
import { graphemeCount, graphemeTake } from '../../../util/grapheme';
import { JumpUtil } from '../../../util/jump_util';
import { LogUtil } from '../../../util/log_util';

export const reportDescriptionMax = 100;
export const reportSentText = '举报已提交，感谢反馈！';

/**
 * What sets one report form apart from the others. The counting rules differ on purpose: two forms count
 * characters as the user sees them and cut above 100; the post comment form counts 16-bit units and never
 * cuts, its field only refusing more than 100 characters.
 */
export interface ReportVariant {
  title: string;
  hint: string;
  failureText: string;
  /** The retry's label under the failure text; null when the failure text is the retry button itself. */
  retryText: string | null;
  emptyText: string;
  /** 'graphemes': counted and cut at 100 characters; 'units': counted in UTF-16 units, no cut. */
  count: 'graphemes' | 'units';
  /** Line rule of the field: grows without a limit, or 1 to 5 lines and then scrolls. */
  field: 'grow' | 'lines1to5';
  /** What the page closes with after a report went through. */
  closeResult?: true;
  loadReasons(): Promise<ReportReasonEntity[]>;
  send(reason: number, content: string): Promise<boolean>;
}

export type ReasonLoad = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; reasons: ReportReasonEntity[] };

/**
 * One report form: a reason from the backend's list, a required description, "提交" sent once per tap. A
 * failed list is a failure with a retry, never "no reasons"; a failed report keeps the selection and text.
 */
export class ReportFormState extends BaseWidgetState<{ variant: ReportVariant }> {
  reasons: ReasonLoad = { status: 'loading' };
  selectedReason: number | null = null;
  description = '';
  count = 0;
  sending = false;
  private loadRun = 0;

  get variant(): ReportVariant {
    return this.props.variant;
  }

  override initState(): void {
    super.initState();
    // StrictMode mounts twice; the list already here (or on its way) is kept.
    if (this.loadRun === 0) void this.loadReasons();
  }

  async loadReasons(): Promise<void> {
    const run = ++this.loadRun;
    this.reasons = { status: 'loading' };
    this.rebuild();
    let next: ReasonLoad;
    try {
      next = { status: 'loaded', reasons: await this.variant.loadReasons() };
    } catch (error) {
      LogUtil.d('举报理由加载失败: ', error);
      next = { status: 'failed' };
    }
    if (run !== this.loadRun) return;
    this.reasons = next;
    this.rebuild();
  }

  /** A tap on a chip selects its reason; a tap on the selected one clears it. */
  toggleReason(id: number): void {
    this.selectedReason = this.selectedReason === id ? null : id;
    this.rebuild();
  }

  /**
   * The description after a change, with the caret the field should take when the text had to be cut (null:
   * leave the caret where the typing put it).
   */
  setDescription(text: string): { text: string; caret: number | null } {
    let kept = text;
    let caret: number | null = null;
    if (this.variant.count === 'graphemes') {
      if (graphemeCount(kept) > reportDescriptionMax) {
        kept = graphemeTake(kept, reportDescriptionMax);
        caret = kept.length;
      }
      this.count = graphemeCount(kept);
    } else {
      // The field takes at most 100 characters; the counter shows 16-bit units, so an emoji counts twice.
      if (graphemeCount(kept) > reportDescriptionMax) kept = graphemeTake(kept, reportDescriptionMax);
      this.count = kept.length;
    }
    this.description = kept;
    this.rebuild();
    return { text: kept, caret };
  }

  get canSubmit(): boolean {
    if (this.sending || this.selectedReason === null || this.description.trim() === '') return false;
    return this.variant.count === 'units' || this.count <= reportDescriptionMax;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.selectedReason === null) return;
    this.sending = true;
    this.rebuild();
    const ticket = DialogUtils.showLoadingDialog(this);
    let done: boolean;
    try {
      done = await this.variant.send(this.selectedReason, this.description.trim());
    } finally {
      if (ticket !== null) DialogUtils.hideLoadingDialog(null, ticket);
      this.sending = false;
      this.rebuild();
    }
    // The endpoint has said why it failed; the form stays filled for another tap.
    if (!done || !this.mounted) return;
    DialogUtils.showToast(reportSentText);
    JumpUtil.pop(this, this.variant.closeResult);
  }
}
