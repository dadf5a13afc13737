import type { AssetEntity } from '../platform/asset_album';
import { FileUtil } from './file_util';
import { LogUtil } from './log_util';

/** The longest side a compressed image keeps. */
export const maxImageSide = 1080;
export const jpegQuality = 0.9;

/** Round half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The size a w × h image is compressed to: longest side at most 1080, proportions kept (1080 itself stays). */
export function compressedSize(w: number, h: number): { width: number; height: number; resized: boolean } {
  const resized = w > maxImageSide || h > maxImageSide;
  if (!resized) return { width: w, height: h, resized };
  if (w < h) return { width: roundHalfAway((w * maxImageSide) / h), height: maxImageSide, resized };
  return { width: maxImageSide, height: roundHalfAway((h * maxImageSide) / w), resized };
}

/** "IMG_01.PNG" → "IMG_01_compressed_<ms>.jpg". */
export function compressedName(name: string, nowMs: number): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}_compressed_${nowMs}.jpg`;
}

/** The compressor's code could not be fetched (no network): nothing is wrong with the image. */
export class CompressorUnavailableError extends Error {}

let compressor: Promise<(typeof import('browser-image-compression'))['default']> | null = null;

/**
 * The compressor's code, fetched once with its first use (a form with images starts it when it opens, so
 * a network lost later does not matter). A failed fetch is forgotten: the next try fetches again.
 */
export function loadCompressor(): Promise<(typeof import('browser-image-compression'))['default']> {
  compressor ??= import('browser-image-compression').then(
    (module) => module.default,
    (error: unknown) => {
      compressor = null;
      throw new CompressorUnavailableError(String(error));
    },
  );
  return compressor;
}

/**
 * A compressed JPEG copy of a picked image, or null when the image cannot be read or encoded. Rejects with
 * `CompressorUnavailableError` when the compressor's code could not be fetched.
 */
export async function compressImageAssetEntity(asset: AssetEntity): Promise<File | null> {
  LogUtil.d('[compressAssetEntity] 开始压缩 asset：', asset.title);
  const file = FileUtil.fileOf(asset.path) ?? asset.file;
  if (!file) {
    LogUtil.d('[compressAssetEntity] 获取文件失败');
    return null;
  }
  LogUtil.d('[compressAssetEntity] 原始文件路径：', asset.path);
  return compressImageIfNeeded(file);
}

/**
 * Every image is re-encoded as JPEG at quality 90, its longest side brought down to 1080, turned upright by
 * its EXIF orientation (browsers decode upright), EXIF not kept. Decoding and encoding are
 * browser-image-compression's, without its web worker (which would fetch its script from a CDN); the size
 * rule is ours (the library's own resize loop would lower the quality below 90 and rounds differently).
 */
export async function compressImageIfNeeded(file: File): Promise<File | null> {
  LogUtil.d('[compressImageIfNeeded] 开始压缩处理：', file.name);
  LogUtil.d(`[compressImageIfNeeded] 原始文件大小：${file.size} 字节`);
  const imageCompression = await loadCompressor();
  let canvas: HTMLCanvasElement;
  try {
    [, canvas] = await imageCompression.drawFileInCanvas(file, { useWebWorker: false });
  } catch {
    LogUtil.d('[compressImageIfNeeded] 图像解码失败');
    return null;
  }
  const w = canvas.width || 0;
  const h = canvas.height || 0;
  if (w === 0 || h === 0) {
    LogUtil.d('[compressImageIfNeeded] 图像解码失败');
    return null;
  }
  LogUtil.d(`[compressImageIfNeeded] 原始尺寸：${w}x${h}`);
  const target = compressedSize(w, h);
  LogUtil.d(`[compressImageIfNeeded] 是否需要缩放：${target.resized}`);
  if (target.resized) LogUtil.d(`[compressImageIfNeeded] 缩放后尺寸：${target.width}x${target.height}`);
  const name = compressedName(file.name, Date.now());
  LogUtil.d('[compressImageIfNeeded] 压缩输出路径：', name);
  try {
    const out = document.createElement('canvas');
    out.width = target.width;
    out.height = target.height;
    const ctx = out.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    // JPEG has no transparency: transparent pixels become white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, target.width, target.height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(canvas, 0, 0, target.width, target.height);
    const result = await imageCompression.canvasToFile(out, 'image/jpeg', name, Date.now(), jpegQuality);
    canvas.width = canvas.height = 0;
    out.width = out.height = 0;
    LogUtil.d('[compressImageIfNeeded] 压缩成功，路径：', name);
    LogUtil.d(`[compressImageIfNeeded] 压缩后文件大小：${result.size} 字节`);
    return result;
  } catch {
    LogUtil.d('[compressImageIfNeeded] 压缩失败');
    return null;
  }
}
