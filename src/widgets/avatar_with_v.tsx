import { useState, type CSSProperties, type ReactNode } from 'react';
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
  return (
    <>
      {state !== 'loaded' ? fallback : null}
      {state !== 'failed' ? (
        <img
          className="avatar-image"
          src={url}
          alt=""
          draggable={false}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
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

/** A round avatar; verified accounts carry a blue "V" that sits partly outside the circle. */
export function AvatarWithV({ avatarUrl, radius, showV = false, badgeSize = 15, fallbackColor = '#9E9E9E' }: AvatarWithVProps) {
  const size = radius * 2;
  const fallback = (
    <div className="avatar-fallback" style={{ background: fallbackColor }} data-testid="avatar-fallback">
      <PersonIcon size={radius} />
    </div>
  );
  const s = badgeSize;
  const badge: CSSProperties = {
    width: s,
    height: s,
    right: -0.18 * s,
    bottom: -0.18 * s,
    borderWidth: 0.12 * s,
    fontSize: 0.55 * s,
  };
  return (
    <div className="avatar-with-v" style={{ width: size, height: size }}>
      <div className="avatar-circle">
        {avatarUrl ? <CoverImage key={avatarUrl} url={avatarUrl} fallback={fallback} /> : fallback}
      </div>
      {showV ? (
        <div className="avatar-v-badge" style={badge} data-testid="avatar-v">
          V
        </div>
      ) : null}
    </div>
  );
}

/** A small round avatar on a light grey ground. */
export function TinyCircleAvatar({ imageUrl, radius = 12 }: { imageUrl?: string | null; radius?: number }) {
  return (
    <div className="tiny-circle-avatar" style={{ width: radius * 2, height: radius * 2 }}>
      {imageUrl ? <img className="avatar-image" src={imageUrl} alt="" draggable={false} /> : null}
    </div>
  );
}
