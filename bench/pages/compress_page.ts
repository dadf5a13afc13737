// The compression benchmark's page: makes a photo-like JPEG once, then compresses it on request.
import { compressImageIfNeeded } from '../../src/util/image_compress';

declare global {
  interface Window {
    makePhoto(width: number, height: number): Promise<number>;
    compressOnce(): Promise<{ ms: number; inBytes: number; outBytes: number; width: number; height: number }>;
  }
}

let photo: File | null = null;

window.makePhoto = async (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#335577');
  g.addColorStop(1, '#cc9955');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  // Fine detail everywhere, as a camera photo has, so the encoder has real work and the file a real size.
  const image = ctx.getImageData(0, 0, width, height);
  let seed = 12345;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 48) - 24;
    image.data[i] += n;
    image.data[i + 1] += n;
    image.data[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
  photo = new File([blob], 'IMG_4000x3000.JPG', { type: 'image/jpeg' });
  return photo.size;
};

window.compressOnce = async () => {
  if (!photo) throw new Error('no photo');
  const start = performance.now();
  const out = await compressImageIfNeeded(photo);
  const ms = performance.now() - start;
  if (!out) throw new Error('compression failed');
  const bitmap = await createImageBitmap(out);
  return { ms, inBytes: photo.size, outBytes: out.size, width: bitmap.width, height: bitmap.height };
};
