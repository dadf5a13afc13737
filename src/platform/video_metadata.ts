/** The width and height a video file reports, read from its metadata; null when the browser cannot read it. */
export function videoSizeOf(path: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (size: { width: number; height: number } | null) => {
      video.removeAttribute('src');
      video.load();
      resolve(size);
    };
    video.addEventListener('loadedmetadata', () => done({ width: video.videoWidth, height: video.videoHeight }), { once: true });
    video.addEventListener('error', () => done(null), { once: true });
    video.src = path;
  });
}
