import { useEffect, useState, type ReactNode } from 'react';
import { isSafeMediaUrl } from '../../util/media_url';

export interface ImageSize {
  width: number;
  height: number;
}

/** Sizes already learnt, by address: each address is resolved once while the app runs. */
const knownSizes = new Map<string, ImageSize>();
const failedSize: ImageSize = { width: 1, height: 1 };

/** A ratio below this is drawn with the tall-image builder (cropped). */
export const tallImageRatio = 0.5;

export function isTallImage(size: ImageSize): boolean {
  return size.width / size.height < tallImageRatio;
}

function resolveSize(url: string, done: (size: ImageSize) => void): () => void {
  const known = knownSizes.get(url);
  if (known) {
    done(known);
    return () => undefined;
  }
  // An address that may not be loaded is drawn as if square, like one that fails.
  if (!isSafeMediaUrl(url)) {
    done(failedSize);
    return () => undefined;
  }
  const image = new Image();
  let live = true;
  image.onload = () => {
    const size = image.naturalWidth > 0 && image.naturalHeight > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : failedSize;
    knownSizes.set(url, size);
    if (live) done(size);
  };
  image.onerror = () => {
    if (live) done(failedSize);
  };
  image.src = url;
  return () => {
    live = false;
    image.onload = null;
    image.onerror = null;
  };
}

interface ImageRatioDeciderProps {
  imageUrl: string;
  placeholder: ReactNode;
  tallImageBuilder: (width: number, height: number) => ReactNode;
  normalBuilder: (width: number, height: number) => ReactNode;
}

/** Learns a network image's pixel size before choosing how to draw it; the placeholder shows until then. */
export function ImageRatioDecider({ imageUrl, placeholder, tallImageBuilder, normalBuilder }: ImageRatioDeciderProps) {
  const [sized, setSized] = useState<{ url: string; size: ImageSize } | null>(() => {
    const known = knownSizes.get(imageUrl);
    return known ? { url: imageUrl, size: known } : null;
  });
  useEffect(() => resolveSize(imageUrl, (size) => setSized({ url: imageUrl, size })), [imageUrl]);
  // A new address forgets the old size until its own is known.
  if (!sized || sized.url !== imageUrl) return <>{placeholder}</>;
  const { width, height } = sized.size;
  return <>{isTallImage(sized.size) ? tallImageBuilder(width, height) : normalBuilder(width, height)}</>;
}

export function forgetImageSizesForTests(): void {
  knownSizes.clear();
}
