// Encodes rendered frames as a looping GIF with one shared palette, so colours do not flicker between frames.
import { gifenc } from './gifenc';
import { quantize } from './quantize';
import { hexToRgb, type Raster, type Rgb } from './raster';

export interface GifOptions {
  /** Time each frame stays, in milliseconds (GIF counts in tens). */
  delayMs: number;
  /** The colour of the place where the GIF is shown: soft edges are blended into it. */
  matte: string;
}

/** Pixels less covered than this become the transparent colour. */
const CLEAR_BELOW = 16;

/** Blends a frame onto the matte; returns opaque pixels and which of them stay see-through. */
function flatten(frame: Raster, matte: Rgb): { rgba: Uint8Array; clear: Uint8Array } {
  const rgba = new Uint8Array(frame.data.length);
  const clear = new Uint8Array(frame.width * frame.height);
  for (let p = 0, i = 0; i < frame.data.length; p += 1, i += 4) {
    const alpha = (frame.data[i + 3] ?? 0) / 255;
    for (let c = 0; c < 3; c += 1) {
      rgba[i + c] = Math.round((frame.data[i + c] ?? 0) * alpha + (matte[c] ?? 0) * (1 - alpha));
    }
    rgba[i + 3] = 255;
    clear[p] = (frame.data[i + 3] ?? 0) < CLEAR_BELOW ? 1 : 0;
  }
  return { rgba, clear };
}

export function encodeGif(frames: readonly Raster[], options: GifOptions): Uint8Array {
  const first = frames[0];
  if (!first) throw new Error('A GIF needs at least one frame');
  const matte = hexToRgb(options.matte);
  const flat = frames.map((frame) => flatten(frame, matte));
  const { palette, indices } = quantize(
    flat.map((f) => f.rgba),
    frames.map((f) => f.width),
    { maxColours: 255, dither: false },
  );
  const transparentIndex = palette.length;
  const gifPalette = [...palette.map(([r, g, b]) => [r, g, b]), [...matte]];
  const gif = gifenc.GIFEncoder();
  flat.forEach((f, k) => {
    const index = indices[k] ?? new Uint8Array(first.width * first.height);
    for (let p = 0; p < index.length; p += 1) if (f.clear[p] === 1) index[p] = transparentIndex;
    gif.writeFrame(index, first.width, first.height, {
      palette: k === 0 ? gifPalette : undefined,
      delay: options.delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
    });
  });
  gif.finish();
  return gif.bytes();
}
