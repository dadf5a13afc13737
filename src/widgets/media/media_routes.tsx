import { createElement, lazy, Suspense, type ReactElement } from 'react';
import type { BuildContext } from '../../common/app_navigator_key';
import { AppPages } from '../../common/app_pages';
import { JumpUtil } from '../../util/jump_util';
import type { VideoPlayerController } from './video_player_controller';

// The players and viewers load on first use, never with the start-up code.
const FullVideoPlayerPage = lazy(() => import('./full_video_player_page').then((m) => ({ default: m.FullVideoPlayerPage })));
const ImagePreviewPage = lazy(() => import('./image_preview_page').then((m) => ({ default: m.ImagePreviewPage })));

function deferred(page: ReactElement): ReactElement {
  return createElement(Suspense, { fallback: createElement('div', { className: 'page media-page-loading' }) }, page);
}

/** The one way into the media pages, for the feed items, the forms and the gallery. */
export const MediaRoutes = {
  /** The full-screen player borrowing a feed item's controller. */
  openFullVideoPlayer(context: BuildContext, controller: VideoPlayerController, postUuid: string): void {
    JumpUtil.goWithMaterial(context, deferred(createElement(FullVideoPlayerPage, { controller, postUuid })));
  },

  /** The zoomable, swipeable preview of network addresses or picked local images. */
  openImagePreview(context: BuildContext, images: string[], initialIndex: number): void {
    JumpUtil.goWithMaterial(context, deferred(createElement(ImagePreviewPage, { images, initialIndex })));
  },

  /** The post media gallery of the community pages (one image of a feed item). */
  openPhotoGallery(context: BuildContext, images: string[], index: number, pageType: string, extra = 0): void {
    JumpUtil.goWithDuration(context, AppPages.photoGallery(images, index, pageType, extra));
  },
};
