/*
 * Carries out what the user picks in the update dialog: skip, update or help link. Skipping and a
 * successful update both store the version through NewUpdateManager, which later silences an
 * optional offer of it. Closing and messages go through the host.
 */
import { LogUtil } from '../util/log_util';
import { NewMarketHelper } from './new_market_helper';
import { NewUpdateManager } from './new_update_manager';
import type { NewVersionModel } from './new_version_model';

export const launchFailedText = '跳转失败，请手动打开浏览器访问下载链接';

export interface UpdateCardHost {
  close(): void;
  showSnackBar(text: string): void;
  isMounted(): boolean;
}

/** The actions of the update dialog's card. */
export class UpdateCardState {
  constructor(
    readonly model: NewVersionModel,
    private readonly host: UpdateCardHost,
  ) {}

  get forced(): boolean {
    return this.model.isForced;
  }

  async onSkip(): Promise<void> {
    await NewUpdateManager.skipVersion(this.model.lastestVersion);
    this.host.close();
  }

  async onUpdate(): Promise<void> {
    let opened = false;
    if (this.model.downloadLink !== '') {
      try {
        opened = await NewMarketHelper.openUrl(this.model.downloadLink);
      } catch (e) {
        // The dialog may have gone while the link was being opened, so the host is asked before it
        // shows anything.
        if (this.host.isMounted()) this.host.showSnackBar(launchFailedText);
        LogUtil.d('Failed to launch URL: ', e);
      }
    }
    // Only a link that really opened silences this version; a refused or failed one offers it again.
    if (opened) await NewUpdateManager.skipVersion(this.model.lastestVersion);
    // A forced dialog stays open after the tap, whether or not the link opened.
    if (!this.forced) this.host.close();
  }

  async onHelpLink(): Promise<void> {
    try {
      await NewMarketHelper.openUrl(this.model.defaultAndroidLink);
    } catch (e) {
      LogUtil.d('Failed to launch URL: ', e);
    }
  }
}
