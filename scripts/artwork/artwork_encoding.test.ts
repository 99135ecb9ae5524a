/*
 * Tests the two places where artwork is turned into its final form: the PNG encoders and the
 * keyframe builder. The picture tests build a small raster, encode it and decode it again, so they
 * judge the pixels that come out and not the file's bytes. One raster fits in a palette and one
 * does not, which covers both the exact and the reduced path. The keyframe test hands over keys
 * out of order and reads back the finished property.
 */
import { describe, expect, it } from 'vitest';
import { animated } from './animations/bodymovin';
import { encodeIndexed, encodePng } from './png_file';
import { quantize } from './quantize';
import type { Raster } from './raster';
import { decodePng } from './renderer';

/** A small picture: a clear border, soft edge pixels and a few solid colours. */
function sample(width: number, height: number, colours: number): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      // Skipped pixels stay all zero, which makes the top row and left column fully clear.
      if (x === 0 || y === 0) continue;
      // A step along x adds 7 and a step along y adds 3, so neighbours differ. Column 1 gets half
      // opacity as the soft edge.
      const k = (x * 7 + y * 3) % colours;
      data.set([(k * 37) % 256, (k * 91) % 256, (k * 53) % 256, x === 1 ? 128 : 255], i);
    }
  }
  return { width, height, data };
}

describe('palette pictures', () => {
  it('keeps every colour exactly when there are no more than 256', () => {
    // At most 60 solid colours, 60 half-clear ones and the clear one: 121 entries, well within a
    // palette.
    const raster = sample(40, 30, 60);
    const decoded = decodePng(encodeIndexed(raster));
    expect(decoded.width).toBe(40);
    expect(decoded.height).toBe(30);
    expect(Buffer.from(decoded.data).equals(Buffer.from(raster.data))).toBe(true);
  });

  it('reduces a many-coloured picture to 256 entries and keeps clear pixels clear', () => {
    // Here k reaches at most 630 and never wraps at 4000, but the channels repeat every 256 steps.
    // That makes 256 solid colours, 63 half-clear ones and the clear one, 320 in all, so the
    // picture has to be reduced.
    const raster = sample(64, 64, 4000);
    const { palette, indices } = quantize([raster.data], [raster.width], { maxColours: 256, dither: true });
    expect(palette.length).toBeLessThanOrEqual(256);
    const index = indices[0] ?? new Uint8Array(0);
    // Pixel 0 lies in the clear border, so its palette entry must have alpha 0.
    expect(palette[index[0] ?? 0]?.[3]).toBe(0);
    const decoded = decodePng(encodeIndexed(raster));
    // Visits the alpha bytes only. Reducing may shift a soft alpha, so just clear against not
    // clear is compared.
    for (let i = 3; i < decoded.data.length; i += 4)
      expect((decoded.data[i] ?? 0) === 0).toBe((raster.data[i] ?? 0) === 0);
  });

  it('uses true colour while it fits the budget and the palette form when it does not', () => {
    const raster = sample(64, 64, 4000);
    // The raw pixels take 64 * 64 * 4 = 16,384 bytes, far below this budget.
    expect(encodePng(raster, 1_000_000).indexed).toBe(false);
    const small = encodePng(raster, 100);
    expect(small.indexed).toBe(true);
    expect(decodePng(small.bytes).width).toBe(64);
  });
});

describe('keyframes', () => {
  it('orders keyframes, lets the later of two at one time win, and ends on a bare value', () => {
    const property = animated([
      [10, [2], 'out'],
      [0, [0]],
      [10, [3], 'in'],
      [20, [1]],
    ]);
    expect(property.a).toBe(1);
    // The check of `a` narrows the type for the compiler, which the `expect` above does not do.
    const keys = property.a === 1 ? property.k : [];
    expect(keys.map((k) => [k.t, k.s[0]])).toEqual([
      [0, 0],
      [10, 3],
      [20, 1],
    ]);
    expect(keys[1]?.o?.x).toEqual([0.6]);
    // The last key has no following key to move to, so it carries a time and a value and no
    // easing.
    expect(keys[2]).toEqual({ t: 20, s: [1] });
  });
});
