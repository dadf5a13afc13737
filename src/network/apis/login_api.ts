/*
 * Sends the login, code, password reset and logout requests, each as one POST. The first four log
 * the answer and return it as an envelope, so a refusal reaches the caller as data; logout alone
 * is reduced to a boolean. No state is kept between calls.
 */
import { LogUtil } from '../../util/log_util';
import { Api } from '../api';
import { flag, rawEnvelope } from './api_styles';
import { type Envelope } from '../../util/envelope';

/** SMS purpose codes sent as `type` to "/api/v1/user/send_code". */
export const SmsPurpose = {
  login: 1,
  resetPassword: 2,
  cancelAccount: 3,
} as const;

/** Login and SMS codes. The login calls hand back the raw envelope; the login pages test `code`. */
export class LoginApi {
  async loginByPwd(mobile: string, password: string): Promise<Envelope> {
    const answer = await Api.post('/api/v1/user/login', { type: 2, password, mobile });
    // Only the answer is logged. The request holds the password and must stay out of this line;
    // login_api.test.ts checks that.
    LogUtil.d(`Login result: ${JSON.stringify(answer)}`);
    return rawEnvelope(answer);
  }

  async loginByPhone(mobile: string, smsCode: string): Promise<Envelope> {
    const answer = await Api.post('/api/v1/user/login', { type: 1, sms_code: smsCode, mobile });
    LogUtil.d(`Login result: ${JSON.stringify(answer)}`);
    return rawEnvelope(answer);
  }

  async requestSmsCode(mobile: string, purpose: number): Promise<Envelope> {
    const answer = await Api.post('/api/v1/user/send_code', { type: purpose, mobile });
    LogUtil.d(`result: ${JSON.stringify(answer)}`);
    return rawEnvelope(answer);
  }

  /**
   * The two passwords are passed on without being compared; a mismatch comes back as the backend's
   * refusal.
   */
  async findPassword(mobile: string, smsCode: string, newPassword: string, confirmation: string): Promise<Envelope> {
    const answer = await Api.post('/api/v1/user/find_pass', {
      mobile,
      sms_code: smsCode,
      new_password: newPassword,
      new_password_confirm: confirmation,
    });
    LogUtil.d(`result: ${JSON.stringify(answer)}`);
    return rawEnvelope(answer);
  }

  async logout(): Promise<boolean> {
    return flag(await Api.post('/api/v1/user/quit'));
  }
}
