import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import './asset_image.css';

// Illustrations we draw ourselves as SVG; the app refers to them by their asset names.
const drawn = new Set(['loading_fail', 'empty_data', 'ic_nonet', 'empty_box', 'icon_app', 'placeholder', 'ic_praise', 'icon_wx', 'icon_wx_friend', 'icon_copy', 'ic_score', 'ic_coin', 'img_noanswer', 'member_page_bg', 'ic_member_big_icon', 'realname_bg', 'verify_avatar', 'ic_member', 'ic_official', 'ic_owner_flag', 'icon_delete', 'ic_camera', 'icon_photo']);

/** The URL of an asset named like "assets/empty_box.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  const match = /^assets\/([\w-]+)\.png$/.exec(path);
  if (match && drawn.has(match[1])) return `${base}assets/${match[1]}.svg`;
  return `${base}${path.replace(/^\//, '')}`;
}

interface AssetImageProps {
  path: string;
  width: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  className?: string;
}

/** A picture that could not load keeps its place empty, never the browser's broken-image frame (offline). */
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};

/**
 * The empty-list pictures, drawn in the page rather than loaded as files: their shadow takes the theme's colour
 * (the light grey stood as a white bar on the dark theme), and a first start without network still shows them.
 * Same drawings as public/assets/empty_box.svg and empty_data.svg.
 */
const inlinePictures: Record<string, { viewBox: string; body: ReactNode }> = {
  empty_box: {
    viewBox: '0 0 140 140',
    body: (
      <>
        <ellipse className="asset-picture-shadow" cx="70" cy="120" rx="46" ry="6" fill="#EEF0F4" />
        <path d="M28 56l42-18 42 18v46l-42 16-42-16z" fill="#F4F6FA" stroke="#C9CFDB" strokeWidth="3" strokeLinejoin="round" />
        <path d="M28 56l42 16 42-16M70 72v46" fill="none" stroke="#C9CFDB" strokeWidth="3" strokeLinejoin="round" />
        <path d="M28 56l-10 14 42 16 10-14M112 56l10 14-42 16-10-14" fill="#fff" stroke="#C9CFDB" strokeWidth="3" strokeLinejoin="round" />
        <circle cx="98" cy="30" r="5" fill="#1677FF" opacity=".7" />
        <circle cx="42" cy="26" r="3" fill="#1677FF" opacity=".5" />
      </>
    ),
  },
  empty_data: {
    viewBox: '0 0 150 150',
    body: (
      <>
        <ellipse className="asset-picture-shadow" cx="75" cy="128" rx="50" ry="6" fill="#EEF0F4" />
        <path d="M30 78l14-34h62l14 34v34a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6z" fill="#F4F6FA" stroke="#C9CFDB" strokeWidth="3" strokeLinejoin="round" />
        <path d="M30 78h28l5 10h24l5-10h28" fill="none" stroke="#C9CFDB" strokeWidth="3" strokeLinejoin="round" />
        <path d="M62 30l-4-10M75 27V15M88 30l4-10" stroke="#1677FF" strokeWidth="3" strokeLinecap="round" />
      </>
    ),
  },
};

export function AssetImage({ path, width, height, fit = 'contain', className }: AssetImageProps) {
  const inline = inlinePictures[/^assets\/([\w-]+)\.png$/.exec(path)?.[1] ?? ''];
  if (inline) {
    return (
      <svg className={className} width={width} height={height ?? width} viewBox={inline.viewBox} style={{ flex: 'none' }} aria-hidden="true">
        {inline.body}
      </svg>
    );
  }
  return (
    <img
      className={className}
      src={assetUrl(path)}
      width={width}
      height={height ?? width}
      style={{ width, height: height ?? width, objectFit: fit, flex: 'none' }}
      alt=""
      draggable={false}
      onError={hideBroken}
    />
  );
}
