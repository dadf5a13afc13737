import { MySettingApi } from '../../../network/apis/my_setting_api';
import { OssUtil } from '../../../util/oss_util';
import { PermissionUtil } from '../../../util/permission_util';
import { pickAssets } from '../../../widgets/asset_picker/custom_asset_picker';
import { appUploadServices } from '../../../widgets/upload/image_upload_grid';
import type { FeedbackServices } from './app_feedback_page_state';

export const feedbackServices: FeedbackServices = {
  initUploads: () => OssUtil.init(),
  uploads: () => appUploadServices(),
  requestMediaPermissions: (context) => PermissionUtil.requestMediaPermissions(context),
  pickImages: (context, selected, max) => pickAssets(context, { maxAssets: max, requestType: 'image', selectedAssets: [...selected] }),
  submit: (contact, content, imageUrls) => new MySettingApi().submitAppFeedback(contact, content, imageUrls),
};
