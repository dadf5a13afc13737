import { isSafeMediaUrl } from '../../util/media_url';

/**
 * The zoom range of the preview: from the whole image on screen (1) to twice the scale at which it fills
 * the screen, as a multiple of the first.
 */
export function previewMaxZoom(view: { width: number; height: number }, image: { width: number; height: number }): number {
  if (view.width <= 0 || view.height <= 0 || image.width <= 0 || image.height <= 0) return 2;
  const sx = view.width / image.width;
  const sy = view.height / image.height;
  return (2 * Math.max(sx, sy)) / Math.min(sx, sy);
}

/** The address an image page loads: http(s) from the network, anything else read as a local file. */
export function previewSource(image: string): { kind: 'network' | 'file'; src: string | null } {
  const kind = image.startsWith('http://') || image.startsWith('https://') ? 'network' : 'file';
  // A local file is a blob: address of a pick; other texts cannot be shown in a browser.
  return { kind, src: isSafeMediaUrl(image) ? image : null };
}
