import { useRef, useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { copyWithToast } from '../../../util/clipboard_util';
import { DialogUtils, LongPressMenu, LongPressMenuItem } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { removeUrlQuery } from '../../../util/media_url';
import { ImageSaverPlatform, type SaveOutcome } from '../../../platform/image_saver';
import { useBuildContext } from '../../../widgets/base/route_context';
import { MediaIcon } from '../../../widgets/media/media_icons';
import { PreviewImage } from '../../../widgets/media/preview_image';
import { usePreviewZoom } from '../../../widgets/media/use_preview_zoom';
import { useLongPress } from '../../../widgets/use_long_press';
import './photo_gallery_page.css';

export interface PhotoGalleryPageProps {
  /** The post's image addresses (the media view passes one, its query removed). */
  images: string[];
  /** The post's index in its list, the media view's page type and 0: kept for the caller, not read. */
  index: number;
  pageType: string;
  extra: number;
}

/** What a save came to, said as it is: a browser's download is not the album. */
export function saveToastOf(outcome: SaveOutcome): string {
  return outcome === 'album' ? '已保存到相册' : outcome === 'downloaded' ? '图片已下载' : '保存失败';
}

async function saveImage(address: string): Promise<void> {
  let outcome: SaveOutcome;
  try {
    outcome = await ImageSaverPlatform.saver.save(address);
  } catch {
    outcome = null;
  }
  DialogUtils.showToast(saveToastOf(outcome));
}

/** The long-press sheet of one image: save it, copy its full address (query included), or cancel. */
export function showGalleryMenu(context: Parameters<typeof LongPressMenu.show>[0], address: string): Promise<void> {
  return LongPressMenu.show(context, [new LongPressMenuItem('保存到相册', 'save'), new LongPressMenuItem('复制图片链接', 'copy'), new LongPressMenuItem('取消', 'cancel')], (value) => {
    if (value === 'save') void saveImage(address);
    else if (value === 'copy') void copyWithToast(address, '已复制链接');
  });
}

/** One page: the image shown from its address without the query; a long press opens the menu. */
function GalleryImage({ address, imgRef, onSize, onLongPress }: { address: string; imgRef: RefObject<HTMLImageElement>; onSize: (w: number, h: number) => void; onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <div className="photo-gallery-item" {...press}>
      <PreviewImage image={removeUrlQuery(address)} imgRef={imgRef} onSize={onSize} failedColor="#fff" />
    </div>
  );
}

/** A post's images full screen on black: zoomable pages, "i / n", close, long-press save or copy. */
export function PhotoGalleryPage({ images }: PhotoGalleryPageProps) {
  const ctx = useBuildContext();
  const [current, setCurrent] = useState(0);
  const { maxZoom, onSize } = usePreviewZoom(current, 56);
  // The tap that ends a long press must not close the gallery under its menu.
  const menuAt = useRef(0);
  const close = () => {
    if (Date.now() - menuAt.current < 800) return;
    JumpUtil.pop(ctx);
  };
  if (images.length === 0) {
    return (
      <div className="page photo-gallery-page" data-page="PhotoGalleryPage">
        <div className="photo-gallery-center photo-gallery-none">No images</div>
      </div>
    );
  }
  return (
    <div className="page photo-gallery-page" data-page="PhotoGalleryPage">
      <div className="photo-gallery-band">
        <button type="button" className="photo-gallery-close tappable" aria-label="关闭" onClick={() => JumpUtil.pop(ctx)}>
          <MediaIcon name="close" size={22} color="#fff" />
        </button>
        <span className="photo-gallery-counter" data-testid="photo-gallery-counter">
          {current + 1} / {images.length}
        </span>
      </div>
      <div className="photo-gallery-pager">
        <ImageViewer.Multi
          images={images}
          defaultIndex={0}
          visible
          getContainer={null}
          maxZoom={maxZoom}
          classNames={{ mask: 'photo-gallery-mask' }}
          onClose={close}
          onIndexChange={setCurrent}
          imageRender={(address, { ref, index }) => (
            <GalleryImage
              address={address}
              imgRef={ref}
              onSize={(width, height) => onSize(index, width, height)}
              onLongPress={() => {
                menuAt.current = Date.now();
                void showGalleryMenu(ctx, address);
              }}
            />
          )}
        />
      </div>
    </div>
  );
}
