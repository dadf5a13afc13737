import type { H5ShareInfoEntity } from '../../bean/new/paper_entities';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { BaseWidgetState } from '../../base_page';
import { OpenInstallManager } from '../../common/open_install_manager';
import { PreferenceUtil } from '../../common/preference_util';
import { ShareApi } from '../../network/apis/share_api';
import { copyWithToast } from '../../util/clipboard_util';
import { DialogUtils } from '../../util/dialog_utils';
import { LogUtil } from '../../util/log_util';
import { WxUtil } from '../../util/wx_util';

/** What the sheet shares for a card: the English link for "en", the summary or else the title. */
export function shareContentOf(card: H5ShareInfoEntity, language: string): { title: string; url: string; description: string; imageUrl: string } {
  return {
    title: card.title,
    url: language === 'en' ? card.urlEn : card.url,
    description: card.summary !== '' ? card.summary : card.title,
    imageUrl: card.img,
  };
}

export interface ShareBottomSheetProps {
  title: string;
  url: string;
  description: string;
  imageUrl: string;
  artId: string;
  scene: string;
  /** Closes the sheet. */
  close: () => void;
}

/** The attribution platforms, as the install-attribution service names them. */
export type SharePlatform = 'WechatSession' | 'WechatTimeline' | 'CopyUrl';

/**
 * The link to share: the card's url with the logged-in user's uuid as "shareCode" (replacing one already
 * there), the share reported to the install-attribution service. Logged out, or a url that cannot be
 * read: the url as given. An attribution failure never stops the share.
 */
export async function buildShareUrlWithOpenInstall(url: string, platform: SharePlatform): Promise<string> {
  let shared: string;
  let uuid: string;
  try {
    uuid = (await PreferenceUtil.getLoginResult())?.uuid ?? '';
    if (uuid === '') return url;
    const parsed = new URL(url);
    parsed.searchParams.set('shareCode', uuid);
    shared = parsed.toString();
  } catch (error) {
    LogUtil.d('分享链接无法加上分享码:', error);
    return url;
  }
  try {
    await OpenInstallManager.shared.reportShare(uuid, platform);
  } catch (error) {
    LogUtil.d('上报分享归因失败:', error);
  }
  return shared;
}

export class ShareBottomSheetState extends BaseWidgetState<ShareBottomSheetProps> {
  private readonly onShareSuccess = (): void => void this.handleShareCallback();
  private finished = false;

  initState(): void {
    super.initState();
    // The newest sheet owns the one confirmation hook.
    WxUtil.onShareSuccess = this.onShareSuccess;
    this.track(() => {
      if (WxUtil.onShareSuccess === this.onShareSuccess) WxUtil.onShareSuccess = null;
    });
  }

  shareToSession(): Promise<void> {
    return this.shareToWeChat('session');
  }

  shareToTimeline(): Promise<void> {
    return this.shareToWeChat('timeline');
  }

  private async shareToWeChat(scene: 'session' | 'timeline'): Promise<void> {
    const { title, imageUrl } = this.props;
    const url = await buildShareUrlWithOpenInstall(this.props.url, scene === 'session' ? 'WechatSession' : 'WechatTimeline');
    if (!this.alive) return;
    let accepted: boolean;
    try {
      accepted = await WxUtil.shareWebPage({
        scene,
        webPage: url,
        title: scene === 'session' ? title : `【砾言精选】${title}`,
        description: this.props.description,
        thumbnail: imageUrl.startsWith('http') ? imageUrl : undefined,
      });
    } catch (error) {
      LogUtil.d('微信分享出错:', error);
      accepted = false;
    }
    // WeChat's answer, if it comes, arrives through the confirmation hook; the sheet stays open.
    if (!accepted && this.alive) DialogUtils.showToast('无法打开微信，请确认已安装微信');
  }

  async copyLink(): Promise<void> {
    const url = await buildShareUrlWithOpenInstall(this.props.url, 'CopyUrl');
    if (!this.alive) return;
    if (await copyWithToast(url, '链接已复制')) this.props.close();
  }

  /** WeChat confirmed a share: report it, tell the pages, close. */
  async handleShareCallback(): Promise<void> {
    if (!this.alive || this.finished) return;
    this.finished = true;
    const { artId, scene } = this.props;
    const ok = await new ShareApi().reportShareSuccess(artId, scene);
    if (!this.alive) return;
    if (ok) {
      DialogUtils.showToast('分享成功');
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateShareNum, artId));
    } else {
      DialogUtils.showToast('分享失败');
    }
    this.props.close();
  }
}
