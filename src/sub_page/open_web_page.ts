import type { BuildContext } from '../common/app_navigator_key';
import { DialogUtils } from '../util/dialog_utils';
import { JumpUtil } from '../util/jump_util';
import { LogUtil } from '../util/log_util';
import { toWebUrl } from '../util/web_url';
import { defineRoute } from '../widgets/base/define_route';

export const refusedLinkText = '无法打开该链接';

/** The in-app web page; its code (and the bridge) loads when a page is first opened. */
export const MyWebViewRoute = defineRoute('MyWebViewPage', () => import('./my_web_view_page'));

/**
 * The one way to open a web page inside the app (backend pages, links of banners and notices): only http
 * and https, read against the app's address; anything else is refused with a toast. True when it opened.
 */
export function openWebPage(context: BuildContext | null | undefined, url: string): boolean {
  const web = toWebUrl(url);
  if (!web) {
    // javascript:, data: or an app scheme would run with the app's rights or leave the app.
    LogUtil.d('拒绝打开非网页链接 ' + url);
    DialogUtils.showToast(refusedLinkText);
    return false;
  }
  JumpUtil.go(context, MyWebViewRoute({ url: web }));
  return true;
}
