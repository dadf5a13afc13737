/*
 * Holds the state and the rules of the first-author claim form; network calls, dialogs and
 * messages go through the services object. initData fills in the mail address, the name, the
 * pending mark and the mailbox answer, and from then on the text setters also keep canSubmit
 * current. canSendCode and canClaim are the guards that the two actions check first, while
 * sending, claiming and pending are the flags that close them. Both actions clear their own flag
 * in a finally block, so a refusal or an error leaves the form usable.
 */
import type { FirstAuthorInfoEntity } from '../../../bean/new/paper_entities';
import type { MyEditInfoEntity } from '../../../bean/new/my_edit_info_entity';
import { BasePageState, PageStatus } from '../../../base_page';
import { CountdownController } from '../../../util/countdown_controller';
import { LogUtil } from '../../../util/log_util';
import { digitsOf } from '../../../util/number_text';
import { readOr } from './article_detail_text';

export interface FirstAuthorServices {
  getInfo(artId: string): Promise<FirstAuthorInfoEntity | undefined>;
  /** Whether the user's mailbox is verified; nothing when the answer failed. */
  getEmailVerified(): Promise<boolean | undefined>;
  getMyInfo(): Promise<MyEditInfoEntity | undefined>;
  sendEmailCode(): Promise<boolean>;
  claim(artId: string, nameEn: string, email: string, code: string): Promise<boolean>;
  /** "是否确定要认领该论文？": true on 确认. */
  confirm(): Promise<boolean>;
  snackBar(text: string): void;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  /** Takes the keyboard away from both fields. */
  blur(): void;
}

export interface FirstAuthorConfirmPageProps {
  articleId: string;
  title: string;
  services?: FirstAuthorServices;
}

/** "一作认领": the English name matched, the e-mail proved once by a code, then the claim waits for review. */
export class FirstAuthorConfirmPageState extends BasePageState<FirstAuthorConfirmPageProps> {
  info?: FirstAuthorInfoEntity;
  pending = false;
  emailVerified = false;
  email = '';
  name = '';
  code = '';
  canSubmit = false;
  sending = false;
  claiming = false;
  readonly countdown = new CountdownController(() => this.rebuild());
  private ownServices?: FirstAuthorServices;
  /**
   * False until initData has run to its end; before that the setters only redraw and leave
   * canSubmit as it was.
   */
  private watchTexts = false;

  setServices(services: FirstAuthorServices): void {
    this.ownServices = services;
  }

  get services(): FirstAuthorServices {
    return this.ownServices ?? this.props.services!;
  }

  /** A claim state that did not come is a failure with a retry, not a spinner for ever. */
  protected async request(): Promise<void> {
    await super.request();
    // Only a load that ended as a success is turned into a failure here. info is never cleared, so
    // a refresh that brings no claim state keeps the earlier one and stays a success.
    if (this.mounted && this.info === undefined && this.pageStatus === PageStatus.loadSuccess) this.setPageStatus(PageStatus.loadFail);
  }

  getBtnText(): string {
    return '刷新重试';
  }

  dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }

  async initData(): Promise<void> {
    LogUtil.d('check there');
    const info = await this.services.getInfo(this.props.articleId);
    const verified = await this.services.getEmailVerified();
    const mine = await this.services.getMyInfo();
    if (mine) {
      this.email = readOr(() => mine.email, '');
      this.rebuild();
    }
    if (info) {
      this.info = info;
      this.pending = readOr(() => info.ownerStatus, 0) === 2;
      this.name = readOr(() => info.ownerName, '');
      this.rebuild();
    }
    // undefined means the answer failed, so the previous value stays instead of being taken for an
    // unverified mailbox.
    if (verified !== undefined) {
      this.emailVerified = verified;
      this.updateSubmitButtonState();
    }
    this.watchTexts = true;
  }

  setName(text: string): void {
    this.name = text;
    if (this.watchTexts) this.updateSubmitButtonState();
    else this.rebuild();
  }

  /** Digits only, at most six. */
  setCode(text: string): void {
    this.code = digitsOf(text, 6);
    if (this.watchTexts) this.updateSubmitButtonState();
    else this.rebuild();
  }

  updateSubmitButtonState(): void {
    // With the name "Ruoxi Li" and an unverified mailbox, an empty code gives false and "123456"
    // gives true; a verified mailbox needs the name alone.
    this.canSubmit = this.name.trim() !== '' && (this.emailVerified || this.code.trim() !== '');
    this.rebuild();
  }

  get sendLabel(): string {
    if (this.sending) return '发送中...';
    return this.countdown.seconds < 1 ? '发送验证码' : `${this.countdown.seconds}s`;
  }

  get canSendCode(): boolean {
    return this.countdown.seconds === 0 && !this.sending && !this.pending;
  }

  get canClaim(): boolean {
    return !this.pending && this.canSubmit && !this.claiming;
  }

  async sendVerificationCode(): Promise<void> {
    if (!this.canSendCode) return;
    this.sending = true;
    this.rebuild();
    try {
      // The request goes out a second after the tap, and sending blocks further taps meanwhile. A
      // page closed during the wait asks for no code.
      await new Promise<void>((resolve) => this.later(1000, resolve));
      if (!this.alive) return;
      const ok = await this.services.sendEmailCode();
      if (ok && this.alive) {
        this.services.snackBar('验证码已发送，请注意查收邮箱');
        this.countdown.start(CountdownController.defaultSeconds);
      }
    } catch (error) {
      if (this.alive) this.services.snackBar(`发送失败：${String(error instanceof Error ? error.message : error)}`);
    } finally {
      if (this.alive) {
        this.sending = false;
        this.rebuild();
      }
    }
  }

  async confirmClaim(): Promise<void> {
    if (!this.canClaim) return;
    this.services.blur();
    // Set before the dialog is awaited, so a second tap while it is open stops at the canClaim
    // guard.
    this.claiming = true;
    this.rebuild();
    try {
      if (!(await this.services.confirm()) || !this.alive) return;
      const ticket = this.services.showLoading();
      try {
        const ok = await this.services.claim(this.props.articleId, this.name.trim(), this.email, this.emailVerified ? '' : this.code.trim());
        if (ok && this.alive) {
          // An accepted claim also proves the mailbox, so canSubmit no longer depends on the code.
          // pending then closes both canClaim and canSendCode.
          this.emailVerified = true;
          this.updateSubmitButtonState();
          this.pending = true;
          this.rebuild();
        }
      } finally {
        this.services.hideLoading(ticket);
      }
    } finally {
      this.claiming = false;
      this.rebuild();
    }
  }
}
