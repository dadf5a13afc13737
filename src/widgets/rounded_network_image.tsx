import { useState, type CSSProperties } from 'react';
import { isSafeMediaUrl } from '../util/media_url';
import './rounded_network_image.css';

interface RoundedNetworkImageProps {
  imageUrl: string;
  width: number | string;
  height: number | string;
  borderRadius?: number;
  fit?: CSSProperties['objectFit'];
}

function BrokenImageIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="#9e9e9e">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

/**
 * A network image with rounded corners: a shimmer while it loads, a broken-image box when it fails. Its load
 * state belongs to one address: a new address starts loading again (a failed one is not carried over).
 */
export function RoundedNetworkImage(props: RoundedNetworkImageProps) {
  return <RoundedImageOf key={props.imageUrl} {...props} />;
}

function RoundedImageOf({ imageUrl, width, height, borderRadius = 5, fit = 'cover' }: RoundedNetworkImageProps) {
  // An empty address never loads nor fails by itself (React leaves src out), and only http(s) and blob:
  // addresses of backend data are loaded: anything else is a failure at once.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(isSafeMediaUrl(imageUrl) ? 'loading' : 'failed');
  return (
    <div className="rounded-network-image" style={{ width, height, borderRadius }}>
      {state === 'loading' ? <div className="rounded-network-image-shimmer" data-testid="image-shimmer" /> : null}
      {state === 'failed' ? (
        <div className="rounded-network-image-error" data-testid="image-error">
          <BrokenImageIcon />
        </div>
      ) : (
        <img
          src={imageUrl}
          alt=""
          draggable={false}
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** The plain grey box shown while feed images load. */
export function buildPlaceholder() {
  return <div className="image-placeholder" />;
}
