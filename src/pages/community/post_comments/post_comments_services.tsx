import type { BuildContext } from '../../../common/app_navigator_key';
import { DialogUtils } from '../../../util/dialog_utils';
import { presentCommentInputLayer } from '../../../widgets/comment/comment_input_layer';
import type { PostCommentsServices } from './post_comments';

export function postCommentsServices(ctx: BuildContext): PostCommentsServices {
  return {
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
    toast: (text) => DialogUtils.showToast(text),
    presentInput: presentCommentInputLayer<number>(),
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
  };
}
