/*
 * Wires the operations an ID photo upload needs to the app's shared utilities, holding no state of
 * its own; the picker is adapted from a list to one image.
 */
import { FileUtil } from '../../../../util/file_util';
import { DialogUtils } from '../../../../util/dialog_utils';
import { ImageUtil } from '../../../../util/image_util';
import { OssUtil } from '../../../../util/oss_util';
import { PermissionUtil } from '../../../../util/permission_util';
import { pickAssets } from '../../../../widgets/asset_picker/custom_asset_picker';
import type { IdPhotoServices } from './id_photo_upload';

/** The real helpers behind the own-photo slot of both forms. */
export const appIdPhotoServices: IdPhotoServices = {
  requestMediaPermissions: (context) => PermissionUtil.requestMediaPermissions(context),
  // A picker that returns nothing and one that returns an empty list both come out as null.
  pickImage: async (context) => (await pickAssets(context, { maxAssets: 1, requestType: 'image', selectedAssets: [] }))?.[0] ?? null,
  crop: (context, path) => ImageUtil.cropAvatar(context, path),
  fileOf: (path) => FileUtil.fileOf(path),
  upload: (file, signal) => OssUtil.initAndUpload(file, null, { signal }),
  toast: (text) => DialogUtils.showToast(text),
};
