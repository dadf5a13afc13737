/*
 * Binds the actions of a post's buttons to the app's login check, post API, dialogs, tip sheet,
 * profile page and report form. The build context is captured once and passed to the calls that
 * need one. The caller supplies the way comments open and may replace the follow request, which
 * otherwise goes to the post API.
 */
import type { BuildContext } from '../../../common/app_navigator_key';
import { openPostReportForm } from '../../../common/report_forms';
import { NewPostApi } from '../../../network/apis/new_post_api';
import { AppUtil } from '../../../util/app_util';
import { DialogUtils } from '../../../util/dialog_utils';
import { showSupportSheet, SupportType } from '../../../widgets/support/support_sheet';
import { openUserProfile } from '../../tech/paper_card/paper_card_services';
import type { PostActionServices } from './post_card_actions';

/** The real services of a post's buttons; `openComments` differs between the lists (sheet) and the post page. */
export function postActionServices(ctx: BuildContext, openComments: (postUuid: string, scene: string) => void, follow?: (uuid: string, scene: string) => Promise<boolean>): PostActionServices {
  return {
    checkLogin: () => AppUtil.checkLogin(ctx),
    praise: (uuid, type, scene) => new NewPostApi().praisePost(uuid, type, scene),
    follow: follow ?? ((uuid, scene) => new NewPostApi().follow(uuid, scene)),
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    // A null ticket means there is no dialog to take down, so the hide call runs only with a
    // number.
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
    toast: (text) => DialogUtils.showToast(text),
    // With no answer object, `after?.praised` is undefined; `PostCardActions` takes that as
    // silence and sends its own praise if one was asked for.
    openTipSheet: (uuid, scene, onResult) => showSupportSheet(ctx, SupportType.post, { artId: uuid, scene }, (tipped, praise, after) => onResult(tipped, praise, after?.praised)),
    openComments,
    openProfile: (uuid) => openUserProfile(ctx, uuid),
    openReport: (uuid) => void openPostReportForm(ctx, uuid),
  };
}
