/*
 * Lets the user move and zoom a picture and turns the chosen part into a JPEG file. The cropper
 * reports its pixel area into state, which enables the done button; confirming draws that area on
 * a canvas, registers the file and passes the result to the page pop. The round crop shape only
 * affects what is shown: the file holds the full square.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { DialogUtils } from '../../util/dialog_utils';
import { FileUtil } from '../../util/file_util';
import { JumpUtil } from '../../util/jump_util';
import { isSafeMediaUrl } from '../../util/media_url';
import { useBuildContext } from '../base/route_context';
import { AppBar } from '../custom_app_bar';
import { MediaIcon } from '../media/media_icons';
import './image_crop_page.css';

/** The cropper's aspect presets: a square named "1x1 (customized)" and the plain square, both 1 : 1. */
export const CropAspectRatioPresetCustom = { name: '1x1 (customized)', ratio: 1 } as const;
export const cropAspectRatioPresets = [CropAspectRatioPresetCustom, { name: 'square', ratio: 1 }] as const;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image failed to load'));
    // Set after both handlers, so neither outcome can arrive before something listens for it.
    image.src = src;
  });
}

/** The chosen area of the picture as a new JPEG file. */
export async function cropToFile(src: string, area: Area, name: string): Promise<File> {
  const image = await loadImage(src);
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole numbers and an empty canvas cannot be encoded: a width of 240.6 gives
  // 241, and 0.3 gives 1 instead of 0.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  // JPEG has no transparency, so without this fill the see-through parts of a picture would come
  // out black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // The callback gets null when encoding fails; the check below turns that into a rejection.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('encode failed');
  return new File([blob], name, { type: 'image/jpeg' });
}

export function ImageCropPage({ path }: { path: string }) {
  const ctx = useBuildContext();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const safe = isSafeMediaUrl(path);

  const confirm = async () => {
    // The area stays null until the cropper first reports one.
    if (!area || busy) return;
    setBusy(true);
    try {
      const file = await cropToFile(path, area, `crop_${Date.now()}.jpg`);
      JumpUtil.pop(ctx, FileUtil.register(file));
    } catch {
      DialogUtils.showToast('图片裁剪失败，请重试');
      // Reset only on failure, so the user can try again; after a successful pop the button stays
      // disabled.
      setBusy(false);
    }
  };

  return (
    <div className="page image-crop-page" data-page="ImageCropPage">
      <AppBar
        title="裁剪图片"
        className="image-crop-app-bar"
        actions={
          <button type="button" className="image-crop-done tappable" aria-label="完成裁剪" disabled={!area || busy} onClick={() => void confirm()}>
            <MediaIcon name="check" size={24} color="#000" />
          </button>
        }
      />
      <div className="image-crop-area">
        {safe ? (
          <Cropper
            image={path}
            crop={crop}
            zoom={zoom}
            aspect={CropAspectRatioPresetCustom.ratio}
            cropShape="round"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => setArea(pixels)}
          />
        ) : (
          <div className="image-crop-failed">图片无法打开</div>
        )}
      </div>
    </div>
  );
}
