import { useCallback, useState } from 'react';
import { previewMaxZoom } from './image_preview_zoom';

/**
 * The zoom limit of a viewer's shown image, from the sizes its images report as they load (2 until the shown
 * one has); `bandHeight` is the screen height the viewer's own bar takes away.
 */
export function usePreviewZoom(shown: number, bandHeight = 0): { maxZoom: number; onSize: (index: number, width: number, height: number) => void } {
  const [sizes, setSizes] = useState<Record<number, { width: number; height: number }>>({});
  const onSize = useCallback((index: number, width: number, height: number) => setSizes((s) => ({ ...s, [index]: { width, height } })), []);
  const size = sizes[shown];
  const maxZoom = size ? previewMaxZoom({ width: window.innerWidth, height: window.innerHeight - bandHeight }, size) : 2;
  return { maxZoom, onSize };
}
