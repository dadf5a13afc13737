import type { CSSProperties } from 'react';
import { assetUrl } from './asset_image';
import './svg_icon.css';

interface SvgIconProps {
  assetPath: string;
  size: number;
  /** None tints black. */
  color?: string | null;
  className?: string;
}

/** An SVG asset drawn in one colour: the file gives the shape, the colour fills it. */
export function SvgIcon({ assetPath, size, color, className }: SvgIconProps) {
  const url = `url("${assetUrl(assetPath)}")`;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color ?? '#000000',
    WebkitMaskImage: url,
    maskImage: url,
  };
  return <span className={className ? `svg-icon ${className}` : 'svg-icon'} style={style} aria-hidden="true" data-asset={assetPath} />;
}
