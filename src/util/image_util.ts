import type { BuildContext } from '../common/app_navigator_key';
import { defineRoute } from '../widgets/base/define_route';
import { JumpUtil } from './jump_util';

// Compression has no navigation in it, so a page or a worker can take it alone.
export { compressedName, compressedSize, compressImageAssetEntity, compressImageIfNeeded, jpegQuality, maxImageSide } from './image_compress';

// The cropper (react-easy-crop) loads with its page, on first use.
const ImageCropRoute = defineRoute('ImageCropPage', () => import('../widgets/image_crop/image_crop_page'));

export class ImageUtil {
  /** Opens the round cropper on an image; the cropped file's path, or null when the user leaves it. */
  static cropAvatar(context: BuildContext, path: string): Promise<string | null> {
    return JumpUtil.goReturnData<string>(context, ImageCropRoute({ path }));
  }
}
