/** What a page render is sized from: the page in points, the screen in logical pixels, and the cap. */
export interface PdfRenderInput {
  pageWidth: number;
  pageHeight: number;
  screenWidth: number;
  pixelRatio: number;
  maxRenderSize: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The pixel size of one page image: the screen's width less the card's margins, in physical pixels, with the
 * scale held between 0.3 and 4 and neither side above `maxRenderSize` (memory per page stays bounded).
 */
export function pdfRenderSize({ pageWidth, pageHeight, screenWidth, pixelRatio, maxRenderSize }: PdfRenderInput): { width: number; height: number } {
  const target = clamp(screenWidth - 32, 100, Math.max(100, screenWidth));
  const scale = clamp((target * pixelRatio) / pageWidth, 0.3, 4.0);
  let width = Math.trunc(scale * pageWidth);
  let height = Math.trunc(scale * pageHeight);
  if (width > maxRenderSize) {
    height = Math.trunc(height * (maxRenderSize / width));
    width = maxRenderSize;
  }
  if (height > maxRenderSize) {
    width = Math.trunc(width * (maxRenderSize / height));
    height = maxRenderSize;
  }
  // A sliver page still gets a pixel.
  return { width: Math.max(1, width), height: Math.max(1, height) };
}
