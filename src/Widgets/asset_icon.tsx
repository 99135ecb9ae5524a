import type { CSSProperties } from 'react';
import { asset } from '../Constants/assets';

/** A monochrome PNG icon tinted with `color` (the PNG is used as a mask). */
export function AssetIcon({
  src,
  width,
  color,
  className,
}: {
  src: string;
  width: string;
  color: string;
  className?: string;
}) {
  const url = `url("${asset(src)}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    width,
    height: width,
    flex: 'none',
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
