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
  const mask = `url("${asset(src)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    width,
    height: width,
    flex: 'none',
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
