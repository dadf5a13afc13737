import { useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { useBuildContext } from '../base/route_context';
import { JumpUtil } from '../../util/jump_util';
import { CircularProgress } from '../circular_progress';
import { MediaIcon } from './media_icons';
import { previewMaxZoom, previewSource } from './image_preview_zoom';
import './image_preview_page.css';

export interface ImagePreviewPageProps {
  /** Network addresses or local picked files (blob: addresses). */
  images: string[];
  initialIndex: number;
}

function PreviewImage({ image, imgRef, onSize }: { image: string; imgRef: RefObject<HTMLImageElement>; onSize: (w: number, h: number) => void }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { src } = previewSource(image);
  if (!src || status === 'failed') {
    return (
      <div className="image-preview-failed" data-image-state="failed">
        <MediaIcon name="brokenImage" size={48} color="#757575" />
      </div>
    );
  }
  return (
    <>
      {status === 'loading' ? (
        <div className="image-preview-loading">
          <CircularProgress size={36} strokeWidth={3} color="#fff" />
        </div>
      ) : null}
      <img
        ref={imgRef}
        src={src}
        alt=""
        draggable={false}
        data-image-state={status}
        onLoad={(e) => {
          setStatus('loaded');
          onSize(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
        }}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

/** Full-screen, zoomable, swipeable preview of a list of images with a counter and a close button. */
export function ImagePreviewPage({ images, initialIndex }: ImagePreviewPageProps) {
  const ctx = useBuildContext();
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const [sizes, setSizes] = useState<Record<number, { width: number; height: number }>>({});
  const size = sizes[currentIndex];
  const maxZoom = size ? previewMaxZoom({ width: window.innerWidth, height: window.innerHeight }, size) : 2;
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
          <PreviewImage image={image} imgRef={ref} onSize={(width, height) => setSizes((s) => ({ ...s, [index]: { width, height } }))} />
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
