/*
 * Shows one image full screen and lets the user zoom, drag, save or close it. The image is fetched
 * by hand, so that its progress can be drawn, and then handed to the img element as a blob
 * address. Pointer and wheel events feed one zoom value, which becomes the CSS transform, and a
 * change of its zoom state is announced through GlobalStateManager. Saving runs apart from this in
 * the page state and hands the original address to the platform saver, not the blob.
 */
import { useEffect, useRef, useState } from 'react';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../base_page';
import { ImageSaverPlatform } from '../../../platform/image_saver';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { isSafeMediaUrl } from '../../../util/media_url';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { fitted, panBy, progressOf, zoomAround, zoomStateOf, type Zoom } from './big_image_zoom';
import './one_big_img_video_page.css';

export interface OneBigImgVideoPageProps {
  /** A network address or a local file address. */
  url: string;
  /** The media type; 0 (image) is the only one the viewer draws. */
  type: number;
  text: string;
}

export const savedToAlbumText = '图片已保存到相册';
export const downloadedText = '图片已下载';
export const saveFailedText = '保存图片失败';

/** The viewer's state: the save action, one at a time, and the answer said as it is. */
export class OneBigImgVideoPageState extends BaseWidgetState<OneBigImgVideoPageProps> {
  /**
   * True from the tap until the saver answers or throws; a second tap in that time is dropped
   * without a message.
   */
  private saving = false;

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const ticket = DialogUtils.showLoadingDialog(this);
    let outcome: 'album' | 'downloaded' | null;
    try {
      outcome = await ImageSaverPlatform.saver.save(this.props.url);
    } catch {
      // A thrown error is folded into null, the same outcome as a refusal, so both end in the
      // failure toast below.
      outcome = null;
    } finally {
      this.saving = false;
      // The ticket can be null when no dialog was opened, and then there is nothing to hide.
      if (ticket !== null) DialogUtils.hideLoadingDialog(null, ticket);
    }
    DialogUtils.showToast(outcome === 'album' ? savedToAlbumText : outcome === 'downloaded' ? downloadedText : saveFailedText);
  }
}

/** Loads the image with its progress; a blob address for the <img> once it arrived. */
function useLoadedImage(url: string): { src: string | null; progress: number; failed: boolean } {
  const [result, setResult] = useState<{ src: string | null; progress: number; failed: boolean }>({ src: null, progress: 0, failed: false });
  useEffect(() => {
    // A rejected address starts no request and leaves result untouched; the return below reports
    // it as failed.
    if (!isSafeMediaUrl(url)) return;
    const controller = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const res = await fetch(url, { signal: controller.signal });
        if (!res.ok || !res.body) throw new Error(String(res.status));
        // A missing or zero content-length becomes null. Without a total there is no ratio to
        // show, so progress stays at 0 until the image is complete.
        const total = Number(res.headers.get('content-length')) || null;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          // src stays null while chunks arrive, which keeps the ring on screen. With 50 of 100
          // bytes received the progress is 0.5.
          setResult({ src: null, progress: progressOf(received, total), failed: false });
        }
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
        setResult({ src: objectUrl, progress: 1, failed: false });
      } catch {
        // Aborting makes the pending fetch or read reject as well. That is the cleanup at work,
        // not a broken image, so it must not set the failed state.
        if (!controller.signal.aborted) setResult({ src: null, progress: 0, failed: true });
      }
    })();
    // Runs when the address changes or the viewer closes. A blob address keeps its data in memory
    // until it is revoked, so it is released here and not before, while the img may still use it.
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return isSafeMediaUrl(url) ? result : { src: null, progress: 0, failed: true };
}

function ProgressRing({ value }: { value: number }) {
  const r = 18;
  // The circumference is the full dash length, about 113.1 for a radius of 18. A value of 0.5
  // draws a dash of about 56.5, half the ring, and the rotation makes it start at the top.
  const c = 2 * Math.PI * r;
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" role="progressbar" aria-label="加载中" aria-valuenow={Math.round(value * 100)}>
      <circle cx="20" cy="20" r={r} fill="none" stroke="rgb(255 255 255 / 25%)" strokeWidth="3" />
      <circle cx="20" cy="20" r={r} fill="none" stroke="#fff" strokeWidth="3" strokeDasharray={`${c * value} ${c}`} transform="rotate(-90 20 20)" />
    </svg>
  );
}

/** The zoomable image: pinch or wheel to zoom (down to half the fitted size), drag to pan, tap to close. */
function DetailPageItem({ url, onTap }: { url: string; onTap: () => void }) {
  const image = useLoadedImage(url);
  const [zoom, setZoom] = useState<Zoom>(fitted);
  // The pressed pointers by id with their last position. It is a ref because moves must read and
  // write it at once, without a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const moved = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const lastState = useRef(zoomStateOf(fitted));

  useEffect(() => {
    const s = zoomStateOf(zoom);
    // Zoom steps that stay within one state are not announced; listeners hear only the change from
    // one state to another.
    if (s === lastState.current) return;
    lastState.current = s;
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updatePostDetailScale, s));
  }, [zoom]);

  const centre = (x: number, y: number) => {
    const r = box.current?.getBoundingClientRect();
    // Gives the point relative to the middle of the box: in a box 400 px wide that starts at 0, x
    // = 300 becomes 100.
    return r ? { x: x - (r.left + r.width / 2), y: y - (r.top + r.height / 2) } : { x: 0, y: 0 };
  };

  const distance = () => {
    // The two pointers pressed earliest count and a third is ignored. With fewer than two the
    // result is 0, which the pinch code takes as no distance.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <div
      ref={box}
      className="big-image-item"
      data-testid="big-image"
      data-zoom={zoom.scale.toFixed(3)}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Only the first finger resets the flag. A second finger landing mid-gesture must not turn
        // a drag into a tap.
        if (pointers.current.size === 1) moved.current = false;
      }}
      onPointerMove={(e) => {
        const before = pointers.current.get(e.pointerId);
        // A mouse also moves without a pressed button; such moves have no entry and are ignored.
        if (!before) return;
        // Must be measured before the new position is stored, or both distances would be equal and
        // the pinch factor would always be 1.
        const d0 = distance();
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (Math.hypot(e.clientX - before.x, e.clientY - before.y) > 3) moved.current = true;
        if (pointers.current.size >= 2) {
          const d1 = distance();
          const pts = [...pointers.current.values()];
          const c = centre((pts[0].x + pts[1].x) / 2, (pts[0].y + pts[1].y) / 2);
          // Fingers going from 100 px to 150 px apart zoom by 1.5 around their midpoint. The check
          // on d0 avoids a division by zero.
          if (d0 > 0 && d1 > 0) setZoom((z) => zoomAround(z, d1 / d0, c.x, c.y));
        } else {
          setZoom((z) => panBy(z, e.clientX - before.x, e.clientY - before.y));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // Closes only when the last finger lifts and none has moved, so the end of a drag or a
        // pinch leaves the viewer open.
        if (pointers.current.size === 0 && !moved.current) onTap();
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={(e) => {
        const c = centre(e.clientX, e.clientY);
        // The exponential keeps the factor positive and makes opposite turns cancel: a deltaY of
        // 100 gives about 0.72, and -100 gives about 1.40.
        setZoom((z) => zoomAround(z, Math.exp(-e.deltaY / 300), c.x, c.y));
      }}
    >
      {image.src ? (
        <img
          src={image.src}
          alt=""
          draggable={false}
          className="big-image-img"
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        />
      ) : !image.failed ? (
        <div className="big-image-progress" data-progress={image.progress.toFixed(2)}>
          <ProgressRing value={image.progress} />
        </div>
      ) : null}
    </div>
  );
}

/** The main figure or table, full screen on black: zoom, save, and close by back, the arrow or a tap. */
export function OneBigImgVideoPage(props: OneBigImgVideoPageProps) {
  const state = useWidgetState(() => new OneBigImgVideoPageState(props));
  const close = () => JumpUtil.pop(state);
  return (
    <div className="page big-image-page" data-page="OneBigImgVideoPage">
      <DetailPageItem url={props.url} onTap={close} />
      <button
        type="button"
        className="big-image-button big-image-back"
        aria-label="返回"
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <button
        type="button"
        className="big-image-button big-image-save"
        aria-label="保存图片"
        onClick={(e) => {
          e.stopPropagation();
          void state.save();
        }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
          <path d="M19 12v7H5v-7H3v7c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-7h-2zm-6 .67 2.59-2.58L17 11.5l-5 5-5-5 1.41-1.41L11 12.67V3h2z" />
        </svg>
      </button>
    </div>
  );
}
