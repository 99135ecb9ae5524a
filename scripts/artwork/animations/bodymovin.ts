// A typed subset of the Bodymovin (Lottie 5.7) format: shape layers, groups, ellipses, rectangles, paths,
// fills, strokes and keyframed transforms. Enough for looping brand animations without expressions or images.
import { hexToRgb } from '../raster';

/**
 * One control point of a cubic timing curve: `x` is the share of time passed and `y` the share of
 * the change made.
 */
interface Ease {
  x: number[];
  y: number[];
}

/**
 * `t` counts frames, not seconds. `o` shapes the departure from this keyframe and `i` the arrival
 * at the next one, so both belong to the stretch that follows.
 */
export interface Keyframe {
  t: number;
  s: number[];
  i?: Ease;
  o?: Ease;
}

/**
 * `a` tells the two forms apart: 0 holds one constant value, 1 a list of keyframes.
 */
export type Property = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };

/**
 * The three lists run in parallel, one entry per vertex. The tangents `i` and `o` are offsets from
 * their vertex in `v`, not absolute points, and `c` closes the outline.
 */
export interface PathData {
  i: number[][];
  o: number[][];
  v: number[][];
  c: boolean;
}

/**
 * Opacity and scale are percentages, so 100 leaves them unchanged; rotation is in degrees. Layers
 * and groups share this form.
 */
export interface Transform {
  o: Property;
  r: Property;
  p: Property;
  a: Property;
  s: Property;
}

/**
 * Groups nest through `it`. A fill or stroke paints the shapes listed before it in its group, so
 * order matters.
 */
export type Shape =
  | { ty: 'gr'; nm: string; it: Shape[] }
  | { ty: 'el'; nm: string; d: 1; p: Property; s: Property }
  | { ty: 'rc'; nm: string; d: 1; p: Property; s: Property; r: Property }
  | { ty: 'sh'; nm: string; ks: { a: 0; k: PathData } }
  | { ty: 'fl'; nm: string; c: Property; o: Property; r: 1 }
  | { ty: 'st'; nm: string; c: Property; o: Property; w: Property; lc: 2; lj: 2 }
  | ({ ty: 'tr'; nm: string; sk: Property; sa: Property } & Transform);

export interface ShapeLayer {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: Transform;
  ao: 0;
  shapes: Shape[];
  ip: number;
  op: number;
  st: 0;
  bm: 0;
}

export interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: ShapeLayer[];
}

/** Timing curves between two keyframes. */
export const EASE = {
  inOut: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
  out: { o: { x: [0.2], y: [0.6] }, i: { x: [0.4], y: [1] } },
  in: { o: { x: [0.6], y: [0] }, i: { x: [0.8], y: [0.4] } },
  linear: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
} as const;

export type Easing = keyof typeof EASE;

export const fixed = (k: number | number[]): Property => ({ a: 0, k });

export type Key = readonly [time: number, value: number[], easing?: Easing];

/**
 * Keyframes as [time, value, easing towards the next one]; the last keyframe only carries its value.
 * Of two keyframes at the same time the later one wins, so sequences can be joined end to start.
 */
export function animated(keys: readonly Key[]): Property {
  // The copy keeps the caller's list unsorted. Sorting is stable, so of equal times the filter
  // keeps the last given: times 0, 30, 30, 60 leave three keyframes, with the value and easing of
  // the second 30.
  const frames = [...keys]
    .sort((a, b) => a[0] - b[0])
    .filter((key, index, all) => all[index + 1]?.[0] !== key[0]);
  return {
    a: 1,
    k: frames.map(([t, s, easing], index): Keyframe => {
      // Nothing follows the last keyframe, so an easing given with it is ignored.
      if (index === frames.length - 1) return { t, s };
      const curve = EASE[easing ?? 'inOut'];
      // Fresh arrays, because those in `EASE` are read-only and shared by every keyframe using
      // that curve.
      return {
        t,
        s,
        o: { x: [...curve.o.x], y: [...curve.o.y] },
        i: { x: [...curve.i.x], y: [...curve.i.y] },
      };
    }),
  };
}

/**
 * Lottie colours run from 0 to 1, with alpha last: channels 255, 128, 0 become 1, 0.502, 0, 1.
 */
export function colour(hex: string): number[] {
  return hexToRgb(hex)
    .map((c) => Math.round((c / 255) * 1000) / 1000)
    .concat(1);
}

/**
 * The position is the centre of the ellipse, not a corner; the same holds for the rectangle below.
 */
export const ellipse = (size: number[], position: number[] = [0, 0]): Shape => ({
  ty: 'el',
  nm: 'Ellipse',
  d: 1,
  p: fixed(position),
  s: fixed(size),
});

export const rectangle = (size: number[], position: number[] = [0, 0], roundness = 0): Shape => ({
  ty: 'rc',
  nm: 'Rectangle',
  d: 1,
  p: fixed(position),
  s: fixed(size),
  r: fixed(roundness),
});

export const path = (data: PathData): Shape => ({ ty: 'sh', nm: 'Path', ks: { a: 0, k: data } });

/**
 * The opacity may be animated, but the colour is constant.
 */
export const fill = (hex: string, opacity: Property = fixed(100)): Shape => ({
  ty: 'fl',
  nm: 'Fill',
  c: fixed(colour(hex)),
  o: opacity,
  r: 1,
});

export const stroke = (hex: string, width: number, opacity: Property = fixed(100)): Shape => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(colour(hex)),
  o: opacity,
  w: fixed(width),
  lc: 2,
  lj: 2,
});

export interface TransformValues {
  position?: Property;
  anchor?: Property;
  scale?: Property;
  rotation?: Property;
  opacity?: Property;
}

/**
 * Whatever is left out falls back to a value that changes nothing.
 */
function transform(values: TransformValues): Transform {
  return {
    o: values.opacity ?? fixed(100),
    r: values.rotation ?? fixed(0),
    p: values.position ?? fixed([0, 0, 0]),
    a: values.anchor ?? fixed([0, 0, 0]),
    s: values.scale ?? fixed([100, 100, 100]),
  };
}

/** A group of shapes with its own transform, listed last as the format requires. */
export function group(nm: string, items: Shape[], values: TransformValues = {}): Shape {
  // Groups are flat, so these defaults have two components and must be set before `transform`
  // would fill in its three-component ones.
  const t = transform({
    ...values,
    position: values.position ?? fixed([0, 0]),
    anchor: values.anchor ?? fixed([0, 0]),
    scale: values.scale ?? fixed([100, 100]),
  });
  return { ty: 'gr', nm, it: [...items, { ty: 'tr', nm: 'Transform', sk: fixed(0), sa: fixed(0), ...t }] };
}

/**
 * The layer shows from frame 0 up to `frames`; pass the same count as to `animation`, or it
 * disappears before the loop ends.
 */
export function shapeLayer(
  ind: number,
  nm: string,
  shapes: Shape[],
  frames: number,
  values: TransformValues = {},
): ShapeLayer {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: transform(values),
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * The canvas is square, with `size` for both sides. A loop lasts `frames / rate` seconds: 90
 * frames at 30 take 3.
 */
export function animation(
  nm: string,
  size: number,
  frames: number,
  rate: number,
  layers: ShapeLayer[],
): Animation {
  // Layers are listed top first; their indices follow that order.
  return { v: '5.7.4', fr: rate, ip: 0, op: frames, w: size, h: size, nm, ddd: 0, assets: [], layers };
}
