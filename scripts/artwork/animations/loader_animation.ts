// The shared loading animation: three scoops in the brand colours bounce one after another.
import { BRAND } from '../palette';
import { animated, animation, ellipse, fill, fixed, group, shapeLayer, type Animation, type ShapeLayer } from './bodymovin';

const SIZE = 200;
const FRAMES = 60;
const GROUND = 136;
const HEIGHT = 46;
const RADIUS = 21;

const SCOOPS = [
  { x: 52, colour: BRAND.primary, light: '#F6848F', delay: 0 },
  { x: 100, colour: BRAND.warning, light: '#F3CD6A', delay: 6 },
  { x: 148, colour: BRAND.green, light: '#5CC9A0', delay: 12 },
] as const;

/** Two hops per loop: leave the ground, peak, land with a squash, settle. */
function hops(delay: number): { position: [number, number[], 'out' | 'in' | 'inOut'][]; scale: [number, number[]][] } {
  const position: [number, number[], 'out' | 'in' | 'inOut'][] = [[0, [0, 0, 0], 'inOut']];
  const scale: [number, number[]][] = [[0, [100, 100, 100]]];
  for (const start of [delay, delay + 30]) {
    position.push([start, [0, 0, 0], 'out'], [start + 8, [0, -HEIGHT, 0], 'in'], [start + 16, [0, 0, 0], 'inOut']);
    scale.push(
      [start, [112, 88, 100]],
      [start + 3, [92, 110, 100]],
      [start + 8, [100, 100, 100]],
      [start + 15, [96, 106, 100]],
      [start + 17, [116, 84, 100]],
      [start + 21, [100, 100, 100]],
    );
  }
  position.push([FRAMES, [0, 0, 0]]);
  scale.push([FRAMES, [100, 100, 100]]);
  return { position, scale };
}

function scoopLayer(ind: number, scoop: (typeof SCOOPS)[number]): ShapeLayer {
  const { position, scale } = hops(scoop.delay);
  const body = group('Scoop', [
    group('Shine', [ellipse([10, 7], [-7, -RADIUS - 8]), fill('#FFFFFF', fixed(70))], { rotation: fixed(-30) }),
    group('Lit side', [ellipse([RADIUS * 1.5, RADIUS * 1.5], [-4, -RADIUS - 4]), fill(scoop.light)]),
    group('Ball', [ellipse([RADIUS * 2, RADIUS * 2], [0, -RADIUS]), fill(scoop.colour)]),
  ]);
  return shapeLayer(ind, `Scoop ${ind}`, [body], FRAMES, {
    position: {
      a: 1,
      k: animated(position.map(([t, [dx = 0, dy = 0], easing]) => [t, [scoop.x + dx, GROUND + dy, 0], easing] as const)).k,
    } as const,
    scale: animated(scale.map(([t, s]) => [t, s, 'inOut'] as const)),
  });
}

function shadowLayer(ind: number, scoop: (typeof SCOOPS)[number]): ShapeLayer {
  const keys: [number, number[]][] = [[0, [100, 100, 100]]];
  const fade: [number, number[]][] = [[0, [22]]];
  for (const start of [scoop.delay, scoop.delay + 30]) {
    keys.push([start, [100, 100, 100]], [start + 8, [55, 55, 100]], [start + 16, [100, 100, 100]]);
    fade.push([start, [22]], [start + 8, [10]], [start + 16, [22]]);
  }
  keys.push([FRAMES, [100, 100, 100]]);
  fade.push([FRAMES, [22]]);
  return shapeLayer(ind, `Shadow ${ind}`, [group('Shadow', [ellipse([RADIUS * 2.1, 9]), fill('#3D2B2E')])], FRAMES, {
    position: fixed([scoop.x, GROUND + 4, 0]),
    scale: animated(keys.map(([t, s]) => [t, s, 'inOut'] as const)),
    opacity: animated(fade.map(([t, s]) => [t, s, 'inOut'] as const)),
  });
}

export function loaderAnimation(): Animation {
  const scoops = SCOOPS.map((scoop, k) => scoopLayer(k + 1, scoop));
  const shadows = SCOOPS.map((scoop, k) => shadowLayer(k + 4, scoop));
  return animation('Kulvara loader', SIZE, FRAMES, 30, [...scoops, ...shadows]);
}
