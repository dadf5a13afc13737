/*
 * Shows one image by its load state, which the img element's own events move from loading to
 * loaded or failed. A successful load also reports the image's size through `onSize`.
 */
import { useState, type RefObject } from 'react';
import { CircularProgress } from '../circular_progress';
import { MediaIcon } from './media_icons';
import { previewSource } from './image_preview_zoom';
import './image_preview_page.css';

/** One page of a full-screen viewer: a spinner while it loads, the broken-image icon when it cannot. */
export function PreviewImage({ image, imgRef, onSize, failedColor = '#757575' }: { image: string; imgRef: RefObject<HTMLImageElement>; onSize: (w: number, h: number) => void; failedColor?: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { src } = previewSource(image);
  // An empty source fails at once, as no img is mounted to fire an event. A failed load unmounts
  // the img, so nothing later leaves this state.
  if (!src || status === 'failed') {
    return (
      <div className="image-preview-failed" data-image-state="failed">
        <MediaIcon name="brokenImage" size={48} color={failedColor} />
      </div>
    );
  }
  // The img is mounted beside the spinner because its load event is what removes the spinner.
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
