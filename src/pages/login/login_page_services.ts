import type { BuildContext } from '../../common/app_navigator_key';
import { LoginApi } from '../../network/apis/login_api';
import { showSnackBar } from '../../widgets/snack_bar';
import { showLoginPrivacyDialog } from './login_comm_method';
import { LoginValues, setTermsAgreed } from './login_values';

/** What the login and reset pages call outside themselves; tests replace single entries. */
export interface LoginPageServices {
  loginApi: Pick<LoginApi, 'loginByPhone' | 'loginByPwd' | 'requestSmsCode' | 'findPassword'>;
  showPrivacyDialog(context: BuildContext, onAgree: () => void): void;
  /** The bottom message bar. */
  showSnackBar(text: string, durationMs: number): void;
}

export function defaultLoginPageServices(overrides: Partial<LoginPageServices> = {}): LoginPageServices {
  return {
    loginApi: new LoginApi(),
    showPrivacyDialog: (context, onAgree) => showLoginPrivacyDialog(context, onAgree),
    showSnackBar: (text, durationMs) => showSnackBar(text, durationMs),
    ...overrides,
  };
}

/** Logs in at once when the terms are already agreed; otherwise after the privacy dialog's agree, which ticks the box. */
export async function loginAfterTerms(
  context: BuildContext & { rebuild(): void },
  services: LoginPageServices,
  login: () => Promise<void>,
): Promise<void> {
  if (LoginValues.termsAgreed) {
    await login();
    return;
  }
  services.showPrivacyDialog(context, () => {
    setTermsAgreed(true);
    context.rebuild();
    void login();
  });
}
