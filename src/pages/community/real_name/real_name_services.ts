/*
 * Connects the real-name page to the real endpoints, the face SDK and the dialogs. Calls pass
 * straight through, apart from startVerify, which turns a raised error into an answer with a code.
 */
import { AliVerifyModel } from '../../../common/ali_verify_model';
import { AuthApi } from '../../../network/apis/auth_api';
import { DialogUtils } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';
import { showRealNameConflictDialog } from '../../../widgets/real_name_conflict_dialog';
import type { RealNameServices } from './real_name_auth_state';

export const realNameServices: RealNameServices = {
  getConfigInfo: () => new AuthApi().getConfigInfo(),
  getFaceCerifyId: (name, idNumber, meta) => new AuthApi().getFaceCerifyId(name, idNumber, meta),
  verifyResult: (certifyId, institution, userType, email) => new AuthApi().verifyResult(certifyId, institution, userType, email),
  getMetaInfo: () => new AliVerifyModel().getMetaInfo(),
  startVerify: async (certifyId) => {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await new AliVerifyModel().startVerify(certifyId);
    } catch (error) {
      // No native side (a plain browser) or a broken channel: the check did not run, which is never a pass.
      LogUtil.d('刷脸 SDK 调用失败: ', error);
      // The page treats only 1000 as a pass, so -2 ends in the toast "-2 未知错误".
      return { code: -2, msg: 'exception' };
    }
  },
  showConflictDialog: (context) => showRealNameConflictDialog(context),
  showFailureAlert: (context) => DialogUtils.showAlertDialog(context),
};
