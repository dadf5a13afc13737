import { AuthConfigEntity } from '../../bean/new/user_entities';
import { DialogUtils } from '../../util/dialog_utils';
import { LogUtil } from '../../util/log_util';
import { Api } from '../api';
import { entityOrNothing, isSuccess, showFailureToast } from './api_styles';
import { isJsonObject } from '../../util/json_map';
import { messageText } from '../../util/envelope';

/** The answer of `getFaceCerifyId`. */
export interface FaceCertifyResult {
  /** The verification id issued by the backend; empty when there is none. */
  certifyId: string;
  /** The identity is already verified or bound to another account. */
  isConflict: boolean;
}

/**
 * The real-name state as the backend told it. `unknown`: no answer told it (the request never got there, or the
 * backend failed on its side), which is never taken for not verified.
 */
export type RealNameCheck = 'verified' | 'unverified' | 'unknown';

/** Said wherever a tap needs the real-name state and the check could not tell it. */
export const realNameUnknownText = '实名状态获取失败，请检查网络后重试';

/** Words by which the backend says the identity is taken. */
const CONFLICT_WORDS = ['已被', '已认证', '冲突', '重复', '存在', '已绑定', '无法重复'];

/** Real-name verification with the face-verification service. */
export class AuthApi {
  async getConfigInfo(): Promise<AuthConfigEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/user/certify_config'), (json) => AuthConfigEntity.fromJson(json));
  }

  async getFaceCerifyId(name: string, identityNumber: string, metaInfo: string): Promise<FaceCertifyResult> {
    const answer = await Api.post('/api/v1/user/init_face_verify', { cert_name: name, cert_no: identityNumber, meta_info: metaInfo });
    LogUtil.d('======== getFaceCerifyId response ========');
    LogUtil.d('code:', answer.code);
    LogUtil.d('msg:', answer.msg);
    LogUtil.d('data:', answer.data);
    LogUtil.d('=========================================');
    const none: FaceCertifyResult = { certifyId: '', isConflict: false };
    if (isSuccess(answer)) {
      const certifyId = isJsonObject(answer.data) ? answer.data.CertifyId : undefined;
      if (typeof certifyId === 'string') return { certifyId, isConflict: false };
      showFailureToast(answer, 'msg');
      return none;
    }
    const m = messageText(answer);
    const code = typeof answer.code === 'number' ? answer.code : 0;
    LogUtil.d(`Checking conflict: msg=${m}, code=${code}`);
    if (CONFLICT_WORDS.some((word) => m.includes(word))) {
      LogUtil.d('Detected conflict! Returning isConflict=true');
      return { certifyId: '', isConflict: true };
    }
    if (m !== '') DialogUtils.showToast(m);
    return none;
  }

  async verifyResult(certifyId: string, institution: string, userType: string, email: string): Promise<boolean> {
    const answer = await Api.post('/api/v1/user/describe_face_verify', { certify_id: certifyId, institution, user_type: userType, email });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return false;
    }
    return isJsonObject(answer.data) && answer.data.passed === 'T';
  }

  /**
   * Whether the user has passed the real-name check (`status` 2, as a number). A refusal (a guest's, say) is
   * not verified; no answer, or a failure of the backend's own (a code from 500 up), is `unknown`.
   */
  async realNameCheck(): Promise<RealNameCheck> {
    const answer = await Api.get('/api/v1/user/realname_info');
    const code = answer.code;
    if (typeof code !== 'number' || code >= 500) return 'unknown';
    return isSuccess(answer) && isJsonObject(answer.data) && answer.data.status === 2 ? 'verified' : 'unverified';
  }
}
