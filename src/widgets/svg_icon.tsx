import type { CSSProperties } from 'react';
import { assetUrl } from './asset_image';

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
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color ?? '#000000',
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  };
  return <span className={className} style={style} aria-hidden="true" data-asset={assetPath} />;
}
