import { FileUtil } from '../../../../util/file_util';
import { DialogUtils } from '../../../../util/dialog_utils';
import { ImageUtil } from '../../../../util/image_util';
import { OssUtil } from '../../../../util/oss_util';
import { PermissionUtil } from '../../../../util/permission_util';
import { pickAssets } from '../../../../widgets/asset_picker/custom_asset_picker';
import { PreferenceUtil } from '../../../../common/preference_util';
import { NewSeedApi } from '../api/new_seed_api';
import type { UniversityEntity } from '../entity';
import type { IdPhotoServices } from './id_photo_upload';

/** The backend's universities, kept for the next form as the start keeps them; nothing for a failed call. */
export async function universitiesFromBackend(): Promise<UniversityEntity[] | undefined> {
  const list = await new NewSeedApi().fetchUniversityList();
  if (list !== undefined) await PreferenceUtil.setUniversityList(list).catch(() => undefined);
  return list;
}

/** The real helpers behind the own-photo slot of both forms. */
export const appIdPhotoServices: IdPhotoServices = {
  requestMediaPermissions: (context) => PermissionUtil.requestMediaPermissions(context),
  pickImage: async (context) => (await pickAssets(context, { maxAssets: 1, requestType: 'image', selectedAssets: [] }))?.[0] ?? null,
  crop: (context, path) => ImageUtil.cropAvatar(context, path),
  fileOf: (path) => FileUtil.fileOf(path),
  upload: (file, signal) => OssUtil.initAndUpload(file, null, { signal }),
  toast: (text) => DialogUtils.showToast(text),
};
