import { DialogUtils } from '../../util/dialog_utils';
import { Api } from '../api';
import { EncryptTool } from '../common/encrypt_tool';
import { flag } from './api_styles';

/**
 * Account cancellation by SMS code. `tel_enc` carries the given number's cipher; the signing step then
 * puts in that of the stored number, so the backend always sees the logged-in phone.
 */
export class AccountCancellationApi {
  async sendCancelSmsCode(phone: string): Promise<boolean> {
    const answer = await Api.post('/api/v1/user/send_code', { tel_enc: EncryptTool.aesEncrypt(phone), mobile: phone, type: 3 });
    if (!flag(answer, { fallback: '发送失败' })) return false;
    DialogUtils.showToast('验证码已发送');
    return true;
  }

  async disabledAccount(phone: string, smsCode: string): Promise<boolean> {
    const answer = await Api.post('/api/v1/user/disabled', { tel_enc: EncryptTool.aesEncrypt(phone), sms_code: smsCode });
    return flag(answer, { fallback: '注销失败' });
  }
}
