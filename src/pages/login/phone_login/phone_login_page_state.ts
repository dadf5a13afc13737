/*
 * Holds the fields and actions of the SMS-code login page. The setters clean the typed text and
 * rebuild, and the getters derive from it what is enabled. loginByPhone checks the phone, then the
 * code, and goes through loginAfterTerms to sendLogin. The number and the agreement are also kept
 * in LoginValues, which carries them to the password page.
 */
import { BaseWidgetState } from '../../../base_page';
import { SmsPurpose } from '../../../network/apis/login_api';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { isLoginInFlight, sendLogin, unfocusAll } from '../login_flow';
import { messageOf } from '../../../util/envelope';
import { defaultLoginPageServices, loginAfterTerms, type LoginPageServices } from '../login_page_services';
import { LoginRoutes } from '../login_routes';
import { isValidPhone, isValidSmsCode } from '../login_rules';
import { LoginValues, rememberPhone, setTermsAgreed } from '../login_values';
import { CountdownController } from '../../../util/countdown_controller';
import { digitsOf } from '../../../util/number_text';

export const wrongPhoneText = '请输入正确的手机号码';
export const wrongCodeText = '请输入正确的验证码';
export const codeRequestFailedText = '获取验证码失败，请稍后再试';


export interface PhoneLoginPageProps {
  services?: Partial<LoginPageServices>;
}

/** The SMS-code login: phone, code, the 60 s code button and the agreement. */
export class PhoneLoginPageState extends BaseWidgetState<PhoneLoginPageProps> {
  phone = '';
  smsCode = '';
  /** Starts once the backend accepted the code request. */
  readonly countdown = new CountdownController(() => this.rebuild());
  private readonly services: LoginPageServices;
  /** The code request is out: its button is off until the answer. */
  requestingCode = false;

  constructor(props: PhoneLoginPageProps = {}) {
    super(props);
    this.services = defaultLoginPageServices(props.services);
    this.phone = LoginValues.rememberedPhone;
  }

  override dispose(): void {
    // The countdown calls rebuild on this state, so it is stopped before the base class closes
    // down.
    this.countdown.dispose();
    super.dispose();
  }

  get termsAgreed(): boolean {
    return LoginValues.termsAgreed;
  }

  get isPhoneValid(): boolean {
    return isValidPhone(this.phone.trim());
  }

  get isLoginEnabled(): boolean {
    // The in-flight check comes from the shared login flow, so it needs no flag in this class.
    return this.isPhoneValid && isValidSmsCode(this.smsCode.trim()) && !isLoginInFlight();
  }

  setPhone(text: string): void {
    // Digits are picked before the limit applies: 138-0000-0001 fills all eleven places.
    this.phone = digitsOf(text, 11);
    rememberPhone(this.phone);
    this.rebuild();
  }

  setSmsCode(text: string): void {
    this.smsCode = digitsOf(text, 6);
    this.rebuild();
  }

  toggleAgreement(): void {
    setTermsAgreed(!LoginValues.termsAgreed);
    this.rebuild();
  }

  goPwdLogin(): void {
    JumpUtil.goAndReplace(this, LoginRoutes.pwdLogin());
  }

  async requestSmsCode(): Promise<void> {
    if (this.countdown.isRunning || this.requestingCode) return;
    const phone = this.phone.trim();
    // Checked before the request: the code goes to this number, whatever is typed meanwhile.
    if (!isValidPhone(phone)) {
      DialogUtils.showToast(wrongPhoneText);
      return;
    }
    // Set before the await, so a second tap meets the guard above while the request is out.
    this.requestingCode = true;
    this.rebuild();
    try {
      const answer = await this.services.loginApi.requestSmsCode(phone, SmsPurpose.login);
      // The page may have closed meanwhile; then neither countdown nor toast follows, but the
      // finally block still clears the flag.
      if (!this.mounted) return;
      if (answer.code === 200) {
        this.countdown.start();
      } else {
        // A request that never reached the backend has no message of its own; say so all the same.
        DialogUtils.showToast(messageOf(answer) ?? codeRequestFailedText);
      }
    } finally {
      this.requestingCode = false;
      if (this.mounted) this.rebuild();
    }
  }

  async loginByPhone(): Promise<void> {
    unfocusAll();
    // Checked again although the button is disabled for such input, because the method can be
    // called without it.
    if (!this.isPhoneValid) {
      DialogUtils.showToast(wrongPhoneText);
      return;
    }
    if (!isValidSmsCode(this.smsCode.trim())) {
      DialogUtils.showToast(wrongCodeText);
      return;
    }
    await loginAfterTerms(this, this.services, () => this.requestLogin());
  }

  private requestLogin(): Promise<void> {
    // The fields are read when the request is made, which may be after the privacy dialog and not
    // at the tap.
    return sendLogin(this, () => this.services.loginApi.loginByPhone(this.phone.trim(), this.smsCode.trim()), '验证码登录失败');
  }
}
