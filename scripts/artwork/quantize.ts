// Reduces pictures to at most 256 colours. The encoder's own quantizer bins colours to 4 bits per channel,
// which bands soft gradients; here its palette only seeds a k-means pass over the exact colours.
import { gifenc } from './gifenc';

/**
 * Maps one or more RGBA pictures onto a single shared palette. Pixels are first counted by
 * distinct colour, so the clustering works on colours weighted by frequency instead of on every
 * pixel. If the colours already fit they are kept as they are; otherwise seeded centres are
 * refined in rounds. The centres then become straight RGBA entries, and each pixel receives the
 * index of its nearest centre, optionally after a small dither shift.
 */
export interface Quantized {
  /** Straight RGBA entries. */
  palette: [number, number, number, number][];
  /** One palette index per pixel, per image. */
  indices: Uint8Array[];
}

/**
 * The last round only assigns, so six rounds move the centres five times.
 */
const ITERATIONS = 6;

/** A 4 × 4 ordered-dither matrix, centred on zero; a light touch hides the steps between palette colours. */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);
/**
 * The matrix runs from about -0.47 to 0.47, so an opaque channel shifts by at most about 2.3
 * levels.
 */
const DITHER = 5;

/** Colours are compared premultiplied, so hidden colour under transparent pixels does not matter. */
function premultiplied(key: number): [number, number, number, number] {
  const a = key & 0xff;
  const f = a / 255;
  return [((key >>> 24) & 0xff) * f, ((key >>> 16) & 0xff) * f, ((key >>> 8) & 0xff) * f, a];
}

/**
 * Packs a pixel as RGBA in an unsigned 32-bit number. All fully transparent pixels share key 0,
 * whatever colour they hide, so they take up one colour at most.
 */
function keyAt(data: Uint8Array, i: number): number {
  const a = data[i + 3] ?? 0;
  if (a === 0) return 0;
  return (((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | a) >>> 0;
}

export interface QuantizeOptions {
  maxColours: number;
  /** Ordered dithering: smoother gradients, at the cost of some compression. */
  dither: boolean;
}

export function quantize(
  images: readonly Uint8Array[],
  widths: readonly number[],
  options: QuantizeOptions,
): Quantized {
  const { maxColours } = options;
  const counts = new Map<number, number>();
  for (const data of images) {
    for (let i = 0; i < data.length; i += 4) {
      const key = keyAt(data, i);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const keys = [...counts.keys()];
  const colours = new Float64Array(keys.length * 4);
  const weights = new Float64Array(keys.length);
  keys.forEach((key, k) => {
    colours.set(premultiplied(key), k * 4);
    weights[k] = counts.get(key) ?? 0;
  });

  let centres: number[][];
  // Each colour is its own centre here, so the single assignment round finds it at distance 0 and
  // the result is lossless.
  if (keys.length <= maxColours) {
    centres = keys.map((key) => premultiplied(key));
  } else {
    // Holds each distinct colour once, so the seeding ignores how common a colour is; the weights
    // bring that in during the rounds below.
    const seedImage = new Uint8Array(keys.length * 4);
    keys.forEach((key, k) => {
      seedImage.set([(key >>> 24) & 0xff, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff], k * 4);
    });
    centres = gifenc
      .quantize(seedImage, maxColours, { format: 'rgba4444' })
      .map((c) =>
        premultiplied((((c[0] ?? 0) << 24) | ((c[1] ?? 0) << 16) | ((c[2] ?? 0) << 8) | (c[3] ?? 255)) >>> 0),
      );
  }
  const assignment = new Int32Array(keys.length);
  const nearestTo = (r: number, g: number, b: number, a: number): number => {
    let best = 0;
    let bestDistance = Infinity;
    for (let c = 0; c < centres.length; c += 1) {
      const centre = centres[c] ?? [0, 0, 0, 0];
      const dr = r - (centre[0] ?? 0);
      const dg = g - (centre[1] ?? 0);
      const db = b - (centre[2] ?? 0);
      const da = a - (centre[3] ?? 0);
      // Green counts most and blue least, roughly as the eye sees brightness, while alpha has full
      // weight. A difference of 10 costs 59 in green, 11 in blue and 100 in alpha. On a tie the
      // lower index wins.
      const distance = dr * dr * 0.3 + dg * dg * 0.59 + db * db * 0.11 + da * da;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = c;
      }
    }
    return best;
  };
  const nearest = (k: number): number =>
    nearestTo(colours[k * 4] ?? 0, colours[k * 4 + 1] ?? 0, colours[k * 4 + 2] ?? 0, colours[k * 4 + 3] ?? 0);
  const rounds = keys.length <= maxColours ? 1 : ITERATIONS;
  for (let round = 0; round < rounds; round += 1) {
    for (let k = 0; k < keys.length; k += 1) assignment[k] = nearest(k);
    // Leaving before the centres move keeps the assignment in step with the centres that become
    // the palette.
    if (round === rounds - 1 || keys.length <= maxColours) break;
    const sums = centres.map(() => [0, 0, 0, 0, 0]);
    for (let k = 0; k < keys.length; k += 1) {
      const sum = sums[assignment[k] ?? 0];
      const w = weights[k] ?? 0;
      if (!sum) continue;
      for (let c = 0; c < 4; c += 1) sum[c] = (sum[c] ?? 0) + (colours[k * 4 + c] ?? 0) * w;
      sum[4] = (sum[4] ?? 0) + w;
    }
    centres = centres.map((centre, c) => {
      const sum = sums[c] ?? [0, 0, 0, 0, 0];
      const total = sum[4] ?? 0;
      // The mean is weighted by pixels: a red of 10 on three pixels and 20 on one gives 12.5. A
      // centre that attracted no colour stays put, which avoids dividing by zero.
      return total > 0 ? sum.slice(0, 4).map((v) => v / total) : centre;
    });
  }
  // Fully transparent pixels always get an exactly clear entry.
  const clearKey = keys.indexOf(0);
  const palette = centres.map((centre): [number, number, number, number] => {
    const a = Math.round(centre[3] ?? 0);
    if (a === 0) return [0, 0, 0, 0];
    // Undoes the premultiplication with the unrounded alpha: a red of 40 at alpha 102 becomes 40 ×
    // 2.5 = 100.
    const f = 255 / (centre[3] ?? 1);
    const channel = (v: number | undefined): number => Math.max(0, Math.min(255, Math.round((v ?? 0) * f)));
    return [channel(centre[0]), channel(centre[1]), channel(centre[2]), a];
  });
  // Any other colour assigned to this entry turns clear with it.
  if (clearKey >= 0) palette[assignment[clearKey] ?? 0] = [0, 0, 0, 0];
  const exact = new Map<number, number>();
  keys.forEach((key, k) => exact.set(key, assignment[k] ?? 0));
  const dithered = new Map<number, number>();
  const indices = images.map((data, image) => {
    const width = widths[image] ?? 1;
    // One byte per index, so the palette must not exceed 256 entries.
    const index = new Uint8Array(data.length / 4);
    for (let p = 0, i = 0; i < data.length; p += 1, i += 4) {
      const key = keyAt(data, i);
      const alpha = key & 0xff;
      if (!options.dither || keys.length <= maxColours || alpha === 0) {
        index[p] = exact.get(key) ?? 0;
        continue;
      }
      // Column and row modulo 4 pick the matrix cell. At width 10, pixel 37 is column 7, row 3,
      // which gives 3 + 12 = 15.
      const cell = ((p % width) & 3) + (((Math.floor(p / width) & 3) << 2) >>> 0);
      // Multiplied rather than shifted, because a 32-bit shift would lose the key's top bits and
      // mix up colours.
      const memo = key * 16 + cell;
      let found = dithered.get(memo);
      if (found === undefined) {
        const [r, g, b, a] = premultiplied(key);
        // Scaled by alpha because the colours are premultiplied. All three channels get the same
        // shift, and alpha itself is not dithered.
        const offset = (BAYER[cell] ?? 0) * DITHER * (a / 255);
        found = nearestTo(r + offset, g + offset, b + offset, a);
        dithered.set(memo, found);
      }
      index[p] = found;
    }
    return index;
  });
  return { palette, indices };
}
