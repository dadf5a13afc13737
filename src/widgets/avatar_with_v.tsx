import { useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { cssUrl } from '../util/media_url';
import './avatar_with_v.css';

function PersonIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="rgba(255,255,255,0.7)">
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </svg>
  );
}

// Avatars repeat down a feed: one already loaded is drawn at once, without the fallback, the fade and a
// second render for each card that comes on screen. Bounded; forgetting one only brings its fade back.
const loadedUrls = new Set<string>();
const maxLoadedUrls = 500;

function rememberLoaded(url: string): void {
  loadedUrls.add(url);
  if (loadedUrls.size > maxLoadedUrls) loadedUrls.delete(loadedUrls.values().next().value as string);
}

/** A network image that shows `fallback` until it has loaded, and again when it fails. */
function CoverImage({ url, fallback }: { url: string; fallback: ReactNode }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => (loadedUrls.has(url) ? 'loaded' : 'loading'));
  // The address goes in once the element exists, not as React's `src`: React sets an <img>'s src again when
  // it mounts it, and every set starts a request (a memory-cache lookup for each avatar of each card drawn).
  const setSrc = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== url) img.src = url;
    },
    [url],
  );
  return (
    <>
      {state !== 'loaded' ? fallback : null}
      {state !== 'failed' ? (
        <img
          ref={setSrc}
          className={state === 'loaded' ? 'avatar-image' : 'avatar-image avatar-image-loading'}
          alt=""
          draggable={false}
          onLoad={() => {
            rememberLoaded(url);
            setState('loaded');
          }}
          onError={() => {
            loadedUrls.delete(url);
            setState('failed');
          }}
        />
      ) : null}
    </>
  );
}

interface AvatarWithVProps {
  avatarUrl?: string | null;
  radius: number;
  showV?: boolean;
  badgeSize?: number;
  fallbackColor?: string;
}

const defaultFallbackColor = '#9E9E9E';

/**
 * A round avatar; verified accounts carry a blue "V" that sits partly outside the circle (the box's
 * `::after`, sized from `--v`). Few elements: the image (or the fallback) is clipped round by itself.
 */
export function AvatarWithV({ avatarUrl, radius, showV = false, badgeSize = 15, fallbackColor = defaultFallbackColor }: AvatarWithVProps) {
  const fallback = (
    <div className="avatar-fallback" style={fallbackColor !== defaultFallbackColor ? { background: fallbackColor } : undefined} data-testid="avatar-fallback">
      <PersonIcon size={radius} />
    </div>
  );
  const size = radius * 2;
  // A picture that has loaded before (the same posters down a feed) is the box's own background: one
  // element, drawn at once. Decided when the address is first drawn, so the box does not change under it.
  const loadedBefore = useMemo(() => (avatarUrl ? loadedUrls.has(avatarUrl) : false), [avatarUrl]);
  const box = {
    width: size,
    height: size,
    ...(showV ? { '--v': `${badgeSize}px` } : null),
    ...(loadedBefore && avatarUrl ? { backgroundImage: cssUrl(avatarUrl) } : null),
  } as CSSProperties;
  return (
    <div
      className={['avatar-with-v', showV ? 'avatar-v' : '', loadedBefore ? 'avatar-loaded' : ''].filter(Boolean).join(' ')}
      style={box}
      data-testid={showV ? 'avatar-v' : undefined}
    >
      {loadedBefore ? null : avatarUrl ? <CoverImage key={avatarUrl} url={avatarUrl} fallback={fallback} /> : fallback}
    </div>
  );
}

/** A small round avatar on a light grey ground: one element, the picture its background. */
export function TinyCircleAvatar({ imageUrl, radius = 12 }: { imageUrl?: string | null; radius?: number }) {
  const size = radius * 2;
  return <div className="tiny-circle-avatar" style={{ width: size, height: size, backgroundImage: imageUrl ? cssUrl(imageUrl) : undefined }} />;
}
