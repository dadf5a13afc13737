import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../../bean/global_state_manager';
import { DialogUtils } from '../../../../util/dialog_utils';
import { LogUtil } from '../../../../util/log_util';
import { sendOnce, type SendingForm } from '../widget/registration_common';

/**
 * One review or grade under the loading dialog, sent only while none is out. On success the toast and
 * `refreshReviewList` (the review list, the operation tab and the drawer's pending mark reload); on a
 * failure nothing changes, so whatever was typed or chosen stays.
 */
export async function sendReview(form: SendingForm, send: () => Promise<boolean>, successToast: string): Promise<boolean> {
  if (form.sending) return false;
  let ok: boolean;
  try {
    ok = await sendOnce(form, send);
  } catch (error) {
    LogUtil.d('review error: ', error);
    form.rebuild();
    return false;
  }
  if (!ok) return false;
  DialogUtils.showToast(successToast);
  GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
  return true;
}
