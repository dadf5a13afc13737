import { appNavigatorKey, type BuildContext } from '../../../common/app_navigator_key';
import { DialogUtils } from '../../../util/dialog_utils';
import { presentCommentInputLayer } from '../../../widgets/comment/comment_input_layer';
import type { PostCommentsServices } from './post_comments';

export function postCommentsServices(ctx: BuildContext): PostCommentsServices {
  // The page the comments live on: the post page's own route, or for the sheet (an overlay, no route of
  // its own) the page it was opened over.
  const owner = ctx.routeId ?? appNavigatorKey.currentState?.top?.id;
  return {
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
    toast: (text) => DialogUtils.showToast(text),
    presentInput: presentCommentInputLayer<number>(),
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
    isOnTop: () => {
      const top = appNavigatorKey.currentState?.top?.id;
      return owner === undefined || top === undefined || top === owner;
    },
  };
}
