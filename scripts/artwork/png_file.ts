// Writes small PNG files: true colour through pngjs, or a 256-colour palette when a picture would be too big.
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { quantize } from './quantize';
import type { Raster } from './raster';

/**
 * Turns raw RGBA pixels into PNG bytes and reports which of two forms was used. The true-colour
 * form is always built first and measured against the caller's byte budget; only when it is too
 * long are the pixels reduced to a palette and the PNG chunks assembled by hand. Both paths leave
 * the caller's raster unchanged.
 */
export interface EncodedPng {
  bytes: Buffer;
  indexed: boolean;
}

/** Clears the colour of invisible pixels, which otherwise only costs bytes. */
function clearHidden(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data);
  for (let i = 0; i < out.length; i += 4) {
    if (out[i + 3] === 0) out.fill(0, i, i + 3);
  }
  return out;
}

function isOpaque(data: Uint8Array): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

export function encodeTrueColour(raster: Raster): Buffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(clearHidden(raster.data));
  // Type 2 drops the alpha channel, which is only possible when every pixel is opaque; type 6
  // keeps it.
  const colorType = isOpaque(raster.data) ? 2 : 6;
  return PNG.sync.write(png, { deflateLevel: 9, colorType, inputColorType: 6, inputHasAlpha: true });
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length field, as PNG requires.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, tail]);
}

export function encodeIndexed(raster: Raster): Buffer {
  const { palette, indices } = quantize([raster.data], [raster.width], { maxColours: 256, dither: true });
  const index = indices[0] ?? new Uint8Array(raster.width * raster.height);
  const { width, height } = raster;
  // Each row is one filter byte, 0 for unfiltered, followed by its pixels. At width 3, row 1 has
  // its filter byte at 4 and its pixels at 5 to 7.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width + 1)] = 0;
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per pixel, palette colour, then the standard compression and filter methods without
  // interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  const colours = Buffer.alloc(palette.length * 3);
  const alphas = Buffer.alloc(palette.length);
  palette.forEach((entry, i) => {
    colours.set([entry[0] ?? 0, entry[1] ?? 0, entry[2] ?? 0], i * 3);
    alphas[i] = entry[3] ?? 255;
  });
  let alphaLength = alphas.length;
  // PNG treats palette entries beyond the end of tRNS as opaque, so trailing 255s can go: alphas
  // 0, 128, 255, 255 shrink to two bytes. A wholly opaque palette needs no chunk.
  while (alphaLength > 0 && alphas[alphaLength - 1] === 255) alphaLength -= 1;
  const parts = [
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', colours),
  ];
  // This chunk must stand after PLTE and before IDAT.
  if (alphaLength > 0) parts.push(chunk('tRNS', alphas.subarray(0, alphaLength)));
  parts.push(chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

/** True colour when it fits the budget, else the palette form (smaller, with slight banding at worst). */
export function encodePng(raster: Raster, budgetBytes: number): EncodedPng {
  const full = encodeTrueColour(raster);
  if (full.length <= budgetBytes) return { bytes: full, indexed: false };
  return { bytes: encodeIndexed(raster), indexed: true };
}
