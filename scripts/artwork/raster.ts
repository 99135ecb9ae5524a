/** Straight (not premultiplied) RGBA pixels, row by row. */
export interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

export type Rgb = readonly [number, number, number];

export function hexToRgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Share of pixels that are not fully transparent. */
export function coverage(raster: Raster): number {
  let painted = 0;
  for (let i = 3; i < raster.data.length; i += 4) if ((raster.data[i] ?? 0) > 0) painted += 1;
  return painted / (raster.width * raster.height);
}

/** Share of pixels whose colour differs noticeably between two rasters of the same size. */
export function difference(a: Raster, b: Raster): number {
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let delta = 0;
    for (let c = 0; c < 4; c += 1) delta += Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0));
    if (delta > 24) changed += 1;
  }
  return changed / (a.width * a.height);
}
