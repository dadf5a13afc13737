/*
 * Takes a password reset from typed input to the backend's answer. The setters clean or cut each
 * value and rebuild; sendCode requests an SMS code, and submit checks the form, pauses, then hands
 * over to requestSubmit. Success sends the new password out as a global event, which the password
 * login page's state picks up, and then closes this page. Repeats are held back by two separate
 * guards: the countdown for codes and the submitting flag for resets.
 */
import { BaseWidgetState } from '../../../base_page';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { SmsPurpose } from '../../../network/apis/login_api';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { unfocusAll } from '../login_flow';
import { messageOf } from '../../../util/envelope';
import { sleep } from '../../../util/sleep';
import { defaultLoginPageServices, type LoginPageServices } from '../login_page_services';
import { isValidPhone, isValidPwd, isValidSmsCode, validatePasswordInFind } from '../login_rules';
import { codeRequestFailedText, wrongCodeText, wrongPhoneText } from '../phone_login/phone_login_page_state';
import { CountdownController } from '../../../util/countdown_controller';
import { digitsOf } from '../../../util/number_text';

export const pwdMismatchText = '两次密码设定需要相同';
export const pwdTooShortText = '密码至少6位';
export const pwdKindsText = '密码需至少包含大小写字母和数字中的两种';
export const pwdSetText = '密码设置成功';
export const resetFailedText = '密码设置失败，请稍后再试';
export const passwordMaxLength = 20;
const messageMs = 4000;

export interface ResetPasswordPageProps {
  /** "找回密码" from the password login, "修改密码" from the settings. */
  title: string;
  services?: Partial<LoginPageServices>;
}

/** Sets a new password with an SMS code and hands it to the password login page. */
export class ResetPasswordPageState extends BaseWidgetState<ResetPasswordPageProps> {
  phone = '';
  smsCode = '';
  newPassword = '';
  confirmPassword = '';
  hideNewPassword = true;
  hideConfirmPassword = true;
  /** Starts as soon as a valid number is submitted, whatever the backend answers. */
  readonly countdown = new CountdownController(() => this.rebuild());
  /** The red line under the form. */
  tip = '';
  /** From the tap until the answer: further taps send nothing and the button stays off. */
  submitting = false;
  private readonly services: LoginPageServices;

  constructor(props: ResetPasswordPageProps) {
    super(props);
    this.services = defaultLoginPageServices(props.services);
  }

  override dispose(): void {
    // The countdown's callback calls rebuild on this object, so it is stopped before the base
    // class is disposed.
    this.countdown.dispose();
    super.dispose();
  }

  /**
   * Applies the same rules as submit. The passwords are compared untrimmed, so a trailing space in
   * one of them keeps the button off. That comparison also means the length check on the new
   * password covers the confirmation.
   */
  get canSubmit(): boolean {
    const pwd = this.newPassword.trim();
    return (
      !this.submitting &&
      isValidPhone(this.phone.trim()) &&
      isValidSmsCode(this.smsCode.trim()) &&
      isValidPwd(pwd) &&
      validatePasswordInFind(pwd) &&
      validatePasswordInFind(this.confirmPassword.trim()) &&
      this.newPassword === this.confirmPassword
    );
  }

  setPhone(text: string): void {
    this.phone = digitsOf(text, 11);
    this.rebuild();
  }

  setSmsCode(text: string): void {
    this.smsCode = digitsOf(text, 6);
    this.rebuild();
  }

  /**
   * Cuts before the tip is worked out, so the tip judges the stored text and not a longer pasted
   * one.
   */
  setNewPassword(text: string): void {
    this.newPassword = text.slice(0, passwordMaxLength);
    this.tip = this.realtimeTip();
    this.rebuild();
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text.slice(0, passwordMaxLength);
    this.tip = this.realtimeTip();
    this.rebuild();
  }

  toggleHideNewPassword(): void {
    this.hideNewPassword = !this.hideNewPassword;
    this.rebuild();
  }

  toggleHideConfirmPassword(): void {
    this.hideConfirmPassword = !this.hideConfirmPassword;
    this.rebuild();
  }

  /** First match wins; while only the new password is typed it asks for the same twice. */
  private realtimeTip(): string {
    // The order decides the text: abc123 with an empty confirmation is a mismatch, abc12 in both
    // fields is too short, and abcdef in both has just one kind of character.
    if (this.newPassword !== this.confirmPassword) return pwdMismatchText;
    const pwd = this.newPassword.trim();
    const confirm = this.confirmPassword.trim();
    if (!isValidPwd(pwd) || !isValidPwd(confirm)) return pwdTooShortText;
    if (!validatePasswordInFind(pwd) || !validatePasswordInFind(confirm)) return pwdKindsText;
    return '';
  }

  private showMessage(text: string): void {
    this.services.showSnackBar(text, messageMs);
  }

  async sendCode(): Promise<void> {
    // A refused request does not clear the countdown, so the user has to wait it out before asking
    // for another code.
    if (this.countdown.isRunning) return;
    const phone = this.phone.trim();
    if (!isValidPhone(phone)) {
      this.showMessage(wrongPhoneText);
      return;
    }
    // The countdown starts before the answer and runs whatever it says.
    this.countdown.start();
    // Awaited after the start, so a second tap in the meantime meets a running countdown and
    // returns.
    const answer = await this.services.loginApi.requestSmsCode(phone, SmsPurpose.resetPassword);
    if (answer.code !== 200) DialogUtils.showToast(codeRequestFailedText);
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const pwd = this.newPassword.trim();
    const confirm = this.confirmPassword.trim();
    // Repeats the rules behind canSubmit because a single yes or no cannot tell the user what is
    // wrong. The chain runs from the top of the form to the bottom and stops at the first problem,
    // so one message is shown.
    let problem: string | null = null;
    if (!isValidPhone(this.phone.trim())) problem = wrongPhoneText;
    else if (!isValidSmsCode(this.smsCode.trim())) problem = wrongCodeText;
    else if (this.newPassword !== this.confirmPassword) problem = pwdMismatchText;
    else if (!isValidPwd(pwd) || !isValidPwd(confirm)) problem = pwdTooShortText;
    else if (!validatePasswordInFind(pwd) || !validatePasswordInFind(confirm)) problem = pwdKindsText;
    if (problem) {
      this.showMessage(problem);
      return;
    }
    // Set before the first await; otherwise a second tap during the pause would pass the check at
    // the top and send the reset twice.
    this.submitting = true;
    this.rebuild();
    try {
      unfocusAll();
      await sleep(300);
      // The page may have been closed during the pause. Then no request goes out, and the finally
      // block still clears the flag.
      if (!this.mounted) return;
      await this.requestSubmit();
    } finally {
      this.submitting = false;
      // After a success the page has been popped, so the rebuild depends on it still being
      // mounted.
      if (this.mounted) this.rebuild();
    }
  }

  private async requestSubmit(): Promise<void> {
    // Both outcomes below hand this ticket back when hiding the dialog; a null ticket is passed on
    // as undefined.
    const ticket = DialogUtils.showLoadingDialog(this);
    const pwd = this.newPassword.trim();
    const answer = await this.services.loginApi.findPassword(this.phone.trim(), this.smsCode.trim(), pwd, this.confirmPassword.trim());
    if (answer.code === 200) {
      this.showMessage(pwdSetText);
      // Carries the trimmed password, the same text that the backend has just accepted, so the
      // login form is filled with a value that matches. It goes out before the pop, while this
      // page is still open.
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.setNewPwdToUI, pwd));
      DialogUtils.hideLoadingDialog(this, ticket ?? undefined);
      JumpUtil.pop(this);
      return;
    }
    // On failure nothing is cleared and the page stays, so the user can correct one field, such as
    // the code, and submit again.
    const msg = messageOf(answer);
    if (msg) this.showMessage(msg);
    // A request that never reached the backend has no message; the user still learns that it failed.
    else DialogUtils.showToast(resetFailedText);
    DialogUtils.hideLoadingDialog(this, ticket ?? undefined);
  }
}
