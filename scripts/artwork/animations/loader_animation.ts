// The shared loading animation: three scoops in the brand colours bounce one after another.
import { BRAND } from '../palette';
import {
  animated,
  animation,
  ellipse,
  fill,
  fixed,
  group,
  path,
  shapeLayer,
  type Animation,
  type Key,
  type PathData,
  type ShapeLayer,
} from './bodymovin';

const SIZE = 200;
const FRAMES = 60;
/**
 * The y of the floor. It grows downwards, so a hop subtracts HEIGHT from it: the top is at 86.
 */
const GROUND = 132;
const HEIGHT = 46;
const RADIUS = 21;
/** Each scoop hops twice per loop; the next one starts this many frames later. */
const HOP_STARTS = [0, 30];

interface Scoop {
  x: number;
  colour: string;
  light: string;
  frill: string;
  delay: number;
}

/**
 * A scoop's second hop lands at delay + 30 + 16, which is frame 58 for the last one. A delay above
 * 14 would push that landing past the end of the loop.
 */
const SCOOPS: readonly Scoop[] = [
  { x: 44, colour: BRAND.primary, light: '#F6848F', frill: '#D2404F', delay: 0 },
  { x: 100, colour: BRAND.warning, light: '#F3CD6A', frill: '#C9952A', delay: 6 },
  { x: 156, colour: BRAND.green, light: '#5CC9A0', frill: '#17805E', delay: 12 },
];

/** A dome over a scalloped rim: the outline of a scoop, its rim line 9 units above the ground. */
function scoopOutline(): PathData {
  // The dome is half an ellipse, 22 units to each side and 25.2 high.
  const a = RADIUS + 1;
  const b = RADIUS * 1.2;
  const rim = -9;
  // A curve whose two handles have the same height reaches three quarters of it, so handles of 6
  // units make bumps 4.5 deep.
  const bump = 4.5 * (4 / 3);
  // The usual handle length, as a share of the radius, for drawing a quarter of an ellipse with
  // one cubic curve.
  const kappa = 0.5523;
  const bumps = 5;
  // The points run from the left rim over the top to the right rim. The three lists go in step: i
  // and o hold the handles into and out of the point with the same index, relative to it.
  const v: number[][] = [
    [-a, rim],
    [0, rim - b],
    [a, rim],
  ];
  const i: number[][] = [
    [0, bump],
    [-a * kappa, 0],
    [0, -b * kappa],
  ];
  const o: number[][] = [
    [0, -b * kappa],
    [a * kappa, 0],
    [0, bump],
  ];
  // Walks back along the rim from right to left in steps of 8.8, at x = 13.2, 4.4, -4.4 and -13.2.
  // Four points make five bumps, as the closing segment draws the last one back to the first
  // point.
  for (let k = 1; k < bumps; k += 1) {
    v.push([a - (2 * a * k) / bumps, rim]);
    i.push([0, bump]);
    o.push([0, bump]);
  }
  return { v, i, o, c: true };
}

function scoopLayer(ind: number, scoop: Scoop): ShapeLayer {
  // With a delay of 0 the first hop also has a key at frame 0. The later one wins in `animated`,
  // and here both hold the same place.
  const position: Key[] = [[0, [scoop.x, GROUND, 0]]];
  const scale: Key[] = [[0, [100, 100, 100]]];
  for (const hop of HOP_STARTS) {
    const start = scoop.delay + hop;
    // Up in 8 frames and down in 8, easing so that the scoop slows near the top.
    position.push(
      [start, [scoop.x, GROUND, 0], 'out'],
      [start + 8, [scoop.x, GROUND - HEIGHT, 0], 'in'],
      [start + 16, [scoop.x, GROUND, 0]],
    );
    // Wide and flat at take-off, narrow and tall in flight, normal at the top. The strongest
    // squash comes at frame 17, just after the landing at 16. The layer's origin is on the ground,
    // so the scoop flattens towards the floor.
    scale.push(
      [start, [114, 86, 100]],
      [start + 3, [92, 110, 100]],
      [start + 8, [100, 100, 100]],
      [start + 15, [95, 106, 100]],
      [start + 17, [116, 84, 100]],
      [start + 22, [100, 100, 100]],
    );
  }
  position.push([FRAMES, [scoop.x, GROUND, 0]]);
  scale.push([FRAMES, [100, 100, 100]]);
  // Front to back: the shine, the lit side, the face and a darker copy of the outline. The copy
  // sits 3 units lower and shows only as a line under the rim.
  const body = group('Scoop', [
    group('Shine', [ellipse([10, 6], [0, 0]), fill('#FFFFFF', fixed(75))], {
      position: fixed([-9, -RADIUS - 6]),
      rotation: fixed(-35),
    }),
    group('Lit side', [ellipse([RADIUS * 1.1, RADIUS * 0.85], [-5, -RADIUS - 1]), fill(scoop.light)]),
    group('Scoop face', [path(scoopOutline()), fill(scoop.colour)]),
    group('Rim shade', [path(scoopOutline()), fill(scoop.frill)], { position: fixed([0, 3]) }),
  ]);
  return shapeLayer(ind, `Scoop ${ind}`, [body], FRAMES, {
    position: animated(position),
    scale: animated(scale),
  });
}

function shadowLayer(ind: number, scoop: Scoop): ShapeLayer {
  const scale: Key[] = [[0, [100, 100, 100]]];
  const opacity: Key[] = [[0, [24]]];
  for (const hop of HOP_STARTS) {
    const start = scoop.delay + hop;
    // These times repeat those of the scoop's hop. At the top, at frame 8, the shadow is at 55% of
    // its size and its opacity is down from 24 to 10; changing the hop's timing means changing
    // both.
    scale.push(
      [start, [100, 100, 100], 'out'],
      [start + 8, [55, 55, 100], 'in'],
      [start + 16, [100, 100, 100]],
    );
    opacity.push([start, [24], 'out'], [start + 8, [10], 'in'], [start + 16, [24]]);
  }
  scale.push([FRAMES, [100, 100, 100]]);
  opacity.push([FRAMES, [24]]);
  return shapeLayer(
    ind,
    `Shadow ${ind}`,
    [group('Shadow', [ellipse([RADIUS * 2.1, 9]), fill('#3D2B2E')])],
    FRAMES,
    {
      position: fixed([scoop.x, GROUND + 3, 0]),
      scale: animated(scale),
      opacity: animated(opacity),
    },
  );
}

export function loaderAnimation(): Animation {
  // The scoops take layer numbers 1 to 3 and the shadows 4 to 6. Coming later in the list also
  // puts the shadows behind the scoops.
  const scoops = SCOOPS.map((scoop, k) => scoopLayer(k + 1, scoop));
  const shadows = SCOOPS.map((scoop, k) => shadowLayer(k + 1 + SCOOPS.length, scoop));
  return animation('Kulvara loader', SIZE, FRAMES, 30, [...scoops, ...shadows]);
}
