import { getPreferenceStore } from '../common/preference_store';
import { PreferenceKeys } from '../common/preference_util';
import type { NewUpdateService } from './new_update_service';
import type { NewVersionModel } from './new_version_model';

/** Shows the update dialog and resolves when it has closed. */
export type UpdateDialogPresenter = (model: NewVersionModel) => Promise<void>;

/** Decides after one version check whether the update dialog shows. */
export class NewUpdateManager {
  constructor(
    private readonly service: NewUpdateService,
    private readonly showDialog: UpdateDialogPresenter,
  ) {}

  /** true when the dialog was shown (resolved after it closed). */
  async checkAndShow(): Promise<boolean> {
    const model = await this.service.fetch();
    if (!model) return false;
    const store = await getPreferenceStore();
    await store.setBool(PreferenceKeys.appIsReviewPassed, model.isReview);
    const skipped = (await store.getString(PreferenceKeys.newUpdateSkippedVersionCode)) ?? '';
    if (model.updateStatus === 1 && skipped === model.lastestVersion) return false;
    if (model.updateStatus !== 1 && model.updateStatus !== 2) return false;
    await this.showDialog(model);
    return true;
  }

  /** The store-review flag of the latest answer; false when none arrived yet. */
  static async getIsPassed(): Promise<boolean> {
    const store = await getPreferenceStore();
    return (await store.getBool(PreferenceKeys.appIsReviewPassed)) ?? false;
  }

  static async skipVersion(version: string): Promise<void> {
    const store = await getPreferenceStore();
    await store.setString(PreferenceKeys.newUpdateSkippedVersionCode, version);
  }
}
