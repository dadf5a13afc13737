/*
 * Holds what the password login form shows and decides when a login may be sent. Setters store the
 * input and rebuild; loginByPwd repeats the field checks, then hands the request to
 * loginAfterTerms as a callback. The phone number and the terms tick are shared through
 * LoginValues, while the password stays in a field of this object.
 */
import { BaseWidgetState } from '../../../base_page';
import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { digitsOf } from '../../../util/number_text';
import { isLoginInFlight, sendLogin, unfocusAll } from '../login_flow';
import { defaultLoginPageServices, loginAfterTerms, type LoginPageServices } from '../login_page_services';
import { LoginRoutes } from '../login_routes';
import { isValidPhone, isValidPwd } from '../login_rules';
import { LoginValues, rememberPhone, setTermsAgreed } from '../login_values';
import { wrongPhoneText } from '../phone_login/phone_login_page_state';

export const wrongPwdText = '请输入正确密码至少6位';

export interface PwdLoginPageProps {
  services?: Partial<LoginPageServices>;
}

/** Phone and password login; it takes the new password from the reset page. */
export class PwdLoginPageState extends BaseWidgetState<PwdLoginPageProps> {
  phone = '';
  password = '';
  hidePassword = true;
  private readonly services: LoginPageServices;

  constructor(props: PwdLoginPageProps = {}) {
    super(props);
    this.services = defaultLoginPageServices(props.services);
    this.phone = LoginValues.rememberedPhone;
  }

  /**
   * Fills the password field from the event that a successful reset sends. The payload must be a
   * string because it becomes the input's value; other events leave the state as it is.
   */
  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey !== ActionKey.setNewPwdToUI) return;
    if (typeof event.payload !== 'string') return;
    this.password = event.payload;
    this.rebuild();
  }

  get termsAgreed(): boolean {
    return LoginValues.termsAgreed;
  }

  /**
   * Judges the trimmed texts because those are what requestLogin sends.
   */
  get isLoginEnabled(): boolean {
    return isValidPhone(this.phone.trim()) && isValidPwd(this.password.trim()) && !isLoginInFlight();
  }

  /**
   * Passes on the filtered number at each change, complete or not; the constructor starts from
   * LoginValues.rememberedPhone.
   */
  setPhone(text: string): void {
    this.phone = digitsOf(text, 11);
    rememberPhone(this.phone);
    this.rebuild();
  }

  setPassword(text: string): void {
    this.password = text;
    this.rebuild();
  }

  toggleHidePassword(): void {
    this.hidePassword = !this.hidePassword;
    this.rebuild();
  }

  toggleAgreement(): void {
    setTermsAgreed(!LoginValues.termsAgreed);
    this.rebuild();
  }

  goPhoneLogin(): void {
    JumpUtil.goAndReplace(this, LoginRoutes.phoneLogin());
  }

  goResetPassword(): void {
    JumpUtil.go(this, LoginRoutes.resetPassword({ title: '找回密码' }));
  }

  async loginByPwd(): Promise<void> {
    unfocusAll();
    // The phone is checked first and returns at once, so with both fields wrong a single toast
    // about the phone appears.
    if (!isValidPhone(this.phone.trim())) {
      DialogUtils.showToast(wrongPhoneText);
      return;
    }
    if (!isValidPwd(this.password.trim())) {
      DialogUtils.showToast(wrongPwdText);
      return;
    }
    // Nothing is sent by this line itself: loginAfterTerms receives a function and decides when to
    // run it.
    await loginAfterTerms(this, this.services, () => this.requestLogin());
  }

  private requestLogin(): Promise<void> {
    // Sent as typed apart from the white space at its ends; no local encoding.
    return sendLogin(this, () => this.services.loginApi.loginByPwd(this.phone.trim(), this.password.trim()), '密码登录失败');
  }
}
