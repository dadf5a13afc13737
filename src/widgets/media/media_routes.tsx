import type { BuildContext } from '../../common/app_navigator_key';
import { AppPages } from '../../common/app_pages';
import { JumpUtil } from '../../util/jump_util';
import { defineRoute } from '../base/define_route';
import type { VideoPlayerController } from './video_player_controller';

// The players and viewers load on first use, never with the start-up code.
const FullVideoPlayerRoute = defineRoute('FullVideoPlayerPage', () => import('./full_video_player_page'));
const ImagePreviewRoute = defineRoute('ImagePreviewPage', () => import('./image_preview_page'));

/** The one way into the media pages, for the feed items, the forms and the gallery. */
export const MediaRoutes = {
  /** The full-screen player borrowing a feed item's controller. */
  openFullVideoPlayer(context: BuildContext, controller: VideoPlayerController, postUuid: string): void {
    JumpUtil.goWithMaterial(context, FullVideoPlayerRoute({ controller, postUuid }));
  },

  /** The zoomable, swipeable preview of network addresses or picked local images. */
  openImagePreview(context: BuildContext, images: string[], initialIndex: number): void {
    JumpUtil.goWithMaterial(context, ImagePreviewRoute({ images, initialIndex }));
  },

  /** The post media gallery of the community pages (one image of a feed item). */
  openPhotoGallery(context: BuildContext, images: string[], index: number, pageType: string, extra = 0): void {
    JumpUtil.goWithDuration(context, AppPages.photoGallery(images, index, pageType, extra));
  },
};
