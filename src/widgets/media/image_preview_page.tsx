import { useState } from 'react';
import { ImageViewer } from 'antd-mobile';
import { useBuildContext } from '../base/route_context';
import { JumpUtil } from '../../util/jump_util';
import { MediaIcon } from './media_icons';
import { usePreviewZoom } from './use_preview_zoom';
import { PreviewImage } from './preview_image';
import './image_preview_page.css';

export interface ImagePreviewPageProps {
  /** Network addresses or local picked files (blob: addresses). */
  images: string[];
  initialIndex: number;
}

/** Full-screen, zoomable, swipeable preview of a list of images with a counter and a close button. */
export function ImagePreviewPage({ images, initialIndex }: ImagePreviewPageProps) {
  const ctx = useBuildContext();
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const { maxZoom, onSize } = usePreviewZoom(currentIndex);
  return (
    <div className="page image-preview-page" data-page="ImagePreviewPage">
      <ImageViewer.Multi
        images={images}
        defaultIndex={start}
        visible
        getContainer={null}
        maxZoom={maxZoom}
        classNames={{ mask: 'image-preview-mask' }}
        // A tap on the picture does not close the preview; only the close button does.
        onClose={() => undefined}
        onIndexChange={setCurrentIndex}
        imageRender={(image, { ref, index }) => (
          <PreviewImage image={image} imgRef={ref} onSize={(width, height) => onSize(index, width, height)} />
        )}
      />
      <div className="image-preview-top">
        <div className="image-preview-bar">
          <button type="button" className="image-preview-close" aria-label="关闭" onClick={() => JumpUtil.pop(ctx)}>
            <MediaIcon name="close" size={28} color="#fff" />
          </button>
          <span className="image-preview-counter" data-testid="image-preview-counter">
            {currentIndex + 1}/{images.length}
          </span>
          <span className="image-preview-balance" />
        </div>
      </div>
    </div>
  );
}
