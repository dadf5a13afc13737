import type { CSSProperties, SyntheticEvent } from 'react';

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

export function AssetImage({ path, width, height, fit = 'contain', className }: AssetImageProps) {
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
